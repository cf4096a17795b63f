/*
 * Checks how code loaded on demand reaches the screen. The first group drives LazyView through
 * loads settled by hand, covering the spinner, code already loaded, failure with retry, the way
 * back and unmounting; the second checks that the `screens` registry gives modules with the export
 * it names and that `pushScreen` draws such a page. Tests that need real navigation render
 * AppFrame first, then push inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardRepository } from '../../apis/card_api';
import { lazyModule } from '../../utils/lazy_module';
import { installCardCalls } from '../cards/use_cards';
import { AppFrame } from './app_frame';
import { LazyView } from './lazy_view';
import { popToRoot, pushPage } from './navigation';
import { pushScreen, screens, type ScreenName } from './page_openers';

interface Greeting {
  Hello: (props: { name: string }) => React.ReactElement;
}

const greeting: Greeting = { Hello: ({ name }) => <Text>{`hello ${name}`}</Text> };

/** A module whose load the test settles by hand. */
function controlledModule() {
  // Each load adds one entry, so the index is the attempt: `loads[0]` is the first fetch and
  // `loads[1]` the retry.
  const loads: { resolve: (module: Greeting) => void; reject: (error: Error) => void }[] = [];
  const module = lazyModule(
    () => new Promise<Greeting>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { module, loads };
}

function renderGreeting(module: ReturnType<typeof controlledModule>['module']) {
  return render(<LazyView module={module} render={({ Hello }) => <Hello name="Ada" />} />);
}

describe('LazyView', () => {
  it('shows a spinner until the code is in, then the view', async () => {
    const { module, loads } = controlledModule();
    renderGreeting(module);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line looks at the screen.
    await act(async () => loads[0]!.resolve(greeting));
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
  });

  it('shows code loaded before at once', async () => {
    const module = lazyModule(async () => greeting);
    // Loading before rendering lets LazyView find the module through `current()` in its first
    // state, so the text is expected without any waiting.
    await module.load();
    renderGreeting(module);
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  });

  it('shows "Try again" when the code cannot be fetched, and loads it on the retry', async () => {
    const { module, loads } = controlledModule();
    renderGreeting(module);
    await act(async () => loads[0]!.reject(new Error('Loading module /chunk.js failed.')));
    expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // Drawn alone, not on a pushed page, the failure has no back button.
    expect(screen.queryByTestId('screen-load-back')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // The retry must start a second fetch: a rejected load that was kept and handed out again
    // would leave the count at 1.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(greeting));
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  });

  it('offers a way back on a pushed page whose code cannot be fetched', async () => {
    const { module, loads } = controlledModule();
    render(<AppFrame home={<Text>home screen</Text>} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = pushPage(<LazyView module={module} render={({ Hello }) => <Hello name="Ada" />} />);
    });
    await screen.findByTestId('screen-loading');
    await act(async () => loads[0]!.reject(new Error('Loading module /chunk.js failed.')));
    fireEvent.press(screen.getByTestId('screen-load-back'));
    // Going back settles the promise of `pushPage` with undefined, so a caller awaiting the page
    // is not left hanging.
    await expect(closed).resolves.toBeUndefined();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });

  it('does nothing once it is gone', async () => {
    const { module, loads } = controlledModule();
    const view = renderGreeting(module);
    view.unmount();
    await act(async () => loads[0]!.resolve(greeting));
    // Unmounting only stops the view from setting state; the load itself still completes and the
    // module keeps its result for the next view.
    expect(module.current()).toBe(greeting);
  });
});

describe('the page registry openers', () => {
  // One test is made for each key of the registry, so a newly added screen is covered without a
  // change here.
  it.each(Object.keys(screens) as ScreenName[])(
    '%s loads a module that exports it under its name',
    async (name) => {
      const module = (await screens[name]()) as Record<string, unknown>;
      expect(typeof module[name]).toBe('function');
    },
  );

  it('pushes a screen as a page at once, drawn when its code is in', async () => {
    // The saved cards screen, with no cards to ask the service for.
    installCardCalls(Object.assign(new CardRepository(), { list: async () => [] }));
    try {
      render(<AppFrame home={<Text>home screen</Text>} />);
      let closed!: Promise<unknown>;
      act(() => {
        closed = pushScreen('CardsView', {});
      });
      expect(await screen.findByTestId('cards-empty')).toBeOnTheScreen();
      act(() => popToRoot());
      await expect(closed).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation above fails, so the stubbed card calls do not leak into
      // later tests.
      installCardCalls(undefined);
    }
  });
});
