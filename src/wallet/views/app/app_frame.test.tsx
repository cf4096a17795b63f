/*
 * Drives the whole frame through the calls the app uses: pages, sheets, dialogs and messages are
 * opened from outside React, and the tests watch both the screen and the promise an opener
 * receives. The usual path is to render the frame, start an opening through open, wait for its
 * text, then press a button, go back or pop to root, and check what the promise gives. The frame
 * has to be rendered before anything is opened, because without one an opening answers undefined
 * at once, as the last group checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { AppFrame } from './app_frame';
import { showDialog } from './dialogs';
import { showSnackBar, showToast } from './messages';
import { hasPages, popToRoot, pushPage, replacePage } from './navigation';
import { usePage } from './page_context';
import { pageCount } from './page_registry';
import { showSheet, useSheet } from './sheets';

/**
 * The closing value carries the page's name, so a test can tell which page answered. Replacing
 * adds a plus sign: 'one' puts up 'one+'.
 */
function TestPage({ name }: { name: string }) {
  const page = usePage<string>();
  return (
    <View>
      <Text>{`page ${name}`}</Text>
      <Pressable onPress={() => page.close(`chosen on ${name}`)}>
        <Text>{`choose on ${name}`}</Text>
      </Pressable>
      <Pressable onPress={() => page.replace(<TestPage name={`${name}+`} />)}>
        <Text>{`replace ${name}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Closes with a value naming the sheet. Its second button lifts a dismissible: false from inside
 * the open sheet, which no caller of showSheet has to do.
 */
function TestSheet({ name }: { name: string }) {
  const sheet = useSheet<string>();
  return (
    <View>
      <Text>{`sheet ${name}`}</Text>
      <Pressable onPress={() => sheet.close(`picked in ${name}`)}>
        <Text>{`pick in ${name}`}</Text>
      </Pressable>
      <Pressable onPress={() => sheet.setDismissible(true)}>
        <Text>{`allow dismissing ${name}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With no lock given, the lock layer holds nothing, so only the tests about layers see the app as
 * covered.
 */
function renderFrame(lock?: React.ReactElement) {
  return render(<AppFrame home={<Text>home screen</Text>} lock={lock} />);
}

/**
 * Plays the device's back button with the event React Native's Android BackHandler listens for;
 * act applies the state changes that follow before the test goes on.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Starts something that opens a page or an overlay, and keeps its promise. */
function open<T>(start: () => Promise<T>): Promise<T> {
  // act runs its callback synchronously, so settled is assigned by the time it is returned. The
  // braces matter: a callback that returned the promise would turn act into its asynchronous form,
  // which waits for that promise, and this one settles only when the page or overlay closes.
  let settled!: Promise<T>;
  act(() => {
    settled = start();
  });
  return settled;
}

/** Whether the promise has settled by now, and with what. */
async function peek<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Promise.race takes the first input that has settled. A settled promise stands ahead of the
  // pending marker and wins; an open one lets the marker through, so the order of the array
  // matters. The symbol is unique, so even an answer of undefined counts as done.
  const pending = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? { done: false } : { done: true, value: value as T };
}

/** The texts of the rendered tree in drawing order (later ones are drawn above earlier ones). */
function textsInDrawingOrder(): string[] {
  const texts: string[] = [];
  // Goes depth first and keeps the strings, which are the leaves. A null tree has no children and
  // adds nothing. List order matches drawing order as long as no zIndex or elevation lifts a view
  // above its later siblings.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

describe('pages', () => {
  it('shows the home at the root', () => {
    renderFrame();
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(hasPages()).toBe(false);
  });

  it('gives the value a page closes with, and forgets the page', async () => {
    renderFrame();
    const result = open(() => pushPage<string>(<TestPage name="one" />));
    fireEvent.press(await screen.findByText('choose on one'));

    await expect(result).resolves.toBe('chosen on one');
    // The opener may be answered before the navigator has taken the screen away, so the removal is
    // waited for and the registry is counted only afterwards.
    await waitFor(() => expect(screen.queryByText('page one')).not.toBeOnTheScreen());
    expect(pageCount()).toBe(0);
    expect(hasPages()).toBe(false);
  });

  it('gives undefined when the page is left by back', async () => {
    renderFrame();
    const result = open(() => pushPage<string>(<TestPage name="one" />));
    await screen.findByText('page one');

    pressBack();

    // Leaving by back is an ordinary outcome: the promise resolves with undefined and does not
    // reject, so openers need no catch for it.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('page one')).not.toBeOnTheScreen());
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(pageCount()).toBe(0);
  });

  it('pops only the page that closes, and its opener alone receives the value', async () => {
    renderFrame();
    const first = open(() => pushPage<string>(<TestPage name="one" />));
    const second = open(() => pushPage<string>(<TestPage name="two" />));
    fireEvent.press(await screen.findByText('choose on two'));

    await expect(second).resolves.toBe('chosen on two');
    // Page one is still open, so awaiting its promise here would hang the test; peek looks at it
    // without waiting.
    expect(await peek(first)).toEqual({ done: false });
    expect(screen.getByText('page one')).toBeOnTheScreen();

    pressBack();
    await expect(first).resolves.toBeUndefined();
  });

  it('pops every page to the root, and each opener receives undefined', async () => {
    renderFrame();
    const first = open(() => pushPage(<TestPage name="one" />));
    const second = open(() => pushPage(<TestPage name="two" />));
    await screen.findByText('page two');

    // Neither page calls close here, yet both openers have to be answered, or code awaiting them
    // would never go on.
    act(() => popToRoot());

    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(screen.queryByText('page one')).not.toBeOnTheScreen());
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  });

  it('replaces a page: the old opener receives undefined, the new page closes for whoever replaced', async () => {
    renderFrame();
    const first = open(() => pushPage<string>(<TestPage name="one" />));
    await screen.findByText('page one');
    // One place in the stack now has two promises: the first is answered when its page is put out,
    // the second waits for page two to close.
    const replacement = open(() => replacePage<string>(<TestPage name="two" />));

    await expect(first).resolves.toBeUndefined();
    fireEvent.press(await screen.findByText('choose on two'));
    await expect(replacement).resolves.toBe('chosen on two');
    // Page two took the place of page one and does not lie above it, so a single close leads
    // straight home.
    await waitFor(() => expect(screen.getByText('home screen')).toBeOnTheScreen());
    expect(hasPages()).toBe(false);
  });

  it('lets a page put another in its place', async () => {
    renderFrame();
    const first = open(() => pushPage<string>(<TestPage name="one" />));
    // This goes through the page's own controller, which is bound to that page's route, while
    // replacePage in the test above is called from outside any page.
    fireEvent.press(await screen.findByText('replace one'));

    await expect(first).resolves.toBeUndefined();
    expect(await screen.findByText('page one+')).toBeOnTheScreen();
  });
});

describe('sheets and back', () => {
  it('gives the value a sheet closes with', async () => {
    renderFrame();
    const result = open(() => showSheet<string>(() => <TestSheet name="amounts" />));
    fireEvent.press(await screen.findByText('pick in amounts'));

    await expect(result).resolves.toBe('picked in amounts');
    await waitFor(() => expect(screen.queryByText('sheet amounts')).not.toBeOnTheScreen());
  });

  it('closes a sheet over a page first on back, then pops the page', async () => {
    renderFrame();
    const page = open(() => pushPage(<TestPage name="one" />));
    await screen.findByText('page one');
    const sheet = open(() => showSheet(() => <TestSheet name="amounts" />));
    await screen.findByText('sheet amounts');

    pressBack();

    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet amounts')).not.toBeOnTheScreen());
    // A press that closed the sheet and also reached the navigator would have settled this promise
    // as well; one press may close one thing.
    expect(await peek(page)).toEqual({ done: false });
    expect(screen.getByText('page one')).toBeOnTheScreen();

    pressBack();

    await expect(page).resolves.toBeUndefined();
  });

  it('keeps a sheet that may not be dismissed, and the page beneath it, on back', async () => {
    renderFrame();
    const page = open(() => pushPage(<TestPage name="one" />));
    await screen.findByText('page one');
    const sheet = open(() => showSheet(() => <TestSheet name="pin" />, { dismissible: false }));
    await screen.findByText('sheet pin');

    // The sheet refuses to close but still has to use up the press. If the press fell through, the
    // page beneath would be popped while the sheet stayed on screen.
    pressBack();

    expect(await peek(sheet)).toEqual({ done: false });
    expect(await peek(page)).toEqual({ done: false });
    expect(screen.getByText('sheet pin')).toBeOnTheScreen();

    // The rule is changed on a sheet that is already open, so the next press has to follow the new
    // setting and not the option given at opening.
    fireEvent.press(screen.getByText('allow dismissing pin'));
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet pin')).not.toBeOnTheScreen());
    expect(await peek(page)).toEqual({ done: false });
  });

  it('closes the topmost of two sheets first', async () => {
    renderFrame();
    const lower = open(() => showSheet(() => <TestSheet name="lower" />));
    const upper = open(() => showSheet(() => <TestSheet name="upper" />));
    await screen.findByText('sheet upper');

    pressBack();

    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet upper')).not.toBeOnTheScreen());
    // The lower sheet keeps its own promise pending: closing the upper one must not answer for
    // both.
    expect(await peek(lower)).toEqual({ done: false });
    expect(screen.getByText('sheet lower')).toBeOnTheScreen();
  });

  it('closes a dialog opened from a sheet before the sheet', async () => {
    renderFrame();
    const sheet = open(() => showSheet(() => <TestSheet name="amounts" />));
    // Sheets and dialogs are drawn by separate hosts, so back has to work out which was on top
    // across both, not just within one of them.
    const dialog = open(() => showDialog({ title: 'Sure?', actions: [{ label: 'Yes' }] }));
    await screen.findByText('Sure?');

    pressBack();

    await expect(dialog).resolves.toBeUndefined();
    // The dialog is expected to be gone as soon as its promise settles, while sheets are given
    // time to leave the screen.
    expect(screen.queryByText('Sure?')).not.toBeOnTheScreen();
    expect(await peek(sheet)).toEqual({ done: false });

    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet amounts')).not.toBeOnTheScreen());
  });

  it('closes sheets and dialogs on a pop to root', async () => {
    renderFrame();
    const sheet = open(() => showSheet(() => <TestSheet name="amounts" />));
    const dialog = open(() => showDialog({ title: 'Sure?', actions: [{ label: 'Yes' }] }));
    await screen.findByText('Sure?');

    // No page is open here, so the pop has nothing to take off the navigator; the overlays still
    // have to close and answer their openers.
    act(() => popToRoot());

    await expect(Promise.all([sheet, dialog])).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(screen.queryByText('sheet amounts')).not.toBeOnTheScreen());
  });
});

describe('dialogs', () => {
  // Cancel carries false as an answer of its own, which keeps it apart from undefined, the result
  // when the dialog is left without pressing a button.
  const question = {
    title: 'Remove this card?',
    message: 'Lomari will no longer be able to charge this card.',
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Remove', value: true },
    ],
  };

  it.each([
    ['Remove', true],
    ['Cancel', false],
  ])('gives the value of the pressed button (%s)', async (label, value) => {
    renderFrame();
    const answer = open(() => showDialog(question));
    expect(await screen.findByText(question.message)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(label));

    await expect(answer).resolves.toBe(value);
    expect(screen.queryByText(question.title)).not.toBeOnTheScreen();
  });

  it('gives undefined when tapped outside', async () => {
    renderFrame();
    const answer = open(() => showDialog(question));
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('stays on a tap outside when told to, yet closes on back', async () => {
    renderFrame();
    // This option concerns the tap alone, unlike a sheet's dismissible: false, which holds against
    // back as well.
    const answer = open(() => showDialog(question, { barrierDismissible: false }));
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    expect(await peek(answer)).toEqual({ done: false });

    pressBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('draws a dialog of its own and gives what it closes with', async () => {
    renderFrame();
    // Given a function in place of a title and actions, showDialog draws what it returns and
    // passes it the dialog's controller; the type argument fixes what close accepts.
    const answer = open(() =>
      showDialog<string>((dialog) => (
        <Pressable onPress={() => dialog.close('LM-7K3Q')}>
          <Text>use code</Text>
        </Pressable>
      )),
    );
    fireEvent.press(await screen.findByText('use code'));
    await expect(answer).resolves.toBe('LM-7K3Q');
  });
});

describe('layers', () => {
  const lock = <Text>lock screen</Text>;

  it('draws the lock above open sheets, dialogs and messages, and its own dialogs above it', async () => {
    renderFrame(lock);
    open(() => showSheet(() => <TestSheet name="amounts" />));
    open(() => showDialog({ title: 'app question', actions: [{ label: 'OK' }] }));
    open(() =>
      showDialog({ title: 'lock question', actions: [{ label: 'Stay' }] }, { aboveLock: true }),
    );
    // Opened last, yet it must lie beneath the lock and the lock's question: height follows the
    // layer, not the time of opening.
    act(() => showSnackBar('snack text'));
    await screen.findByText('sheet amounts');

    const order = textsInDrawingOrder();
    // A smaller index means drawn earlier, so each check below reads as its first text lying
    // beneath its second.
    const at = (text: string) => order.indexOf(text);
    expect(at('home screen')).toBeLessThan(at('sheet amounts'));
    expect(at('sheet amounts')).toBeLessThan(at('app question'));
    expect(at('app question')).toBeLessThan(at('snack text'));
    expect(at('snack text')).toBeLessThan(at('lock screen'));
    expect(at('lock screen')).toBeLessThan(at('lock question'));
  });

  it('closes the lock’s own dialog first on back, and leaves it open on a pop to root', async () => {
    renderFrame(lock);
    const appDialog = open(() => showDialog({ title: 'app question', actions: [{ label: 'OK' }] }));
    const lockDialog = open(() =>
      showDialog({ title: 'lock question', actions: [{ label: 'Stay' }] }, { aboveLock: true }),
    );
    await screen.findByText('lock question');

    // The session's sign-out also runs popToRoot, through the page closer, so a question asked by
    // the lock has to outlive it while the app's own dialogs are closed.
    act(() => popToRoot());
    await expect(appDialog).resolves.toBeUndefined();
    expect(await peek(lockDialog)).toEqual({ done: false });

    pressBack();
    await expect(lockDialog).resolves.toBeUndefined();
  });
});

describe('messages', () => {
  it('shows a snack bar for its time, a newer one replacing it', async () => {
    renderFrame();
    // Ten seconds is far longer than the test takes, so when this text disappears it was replaced
    // and did not simply run out.
    act(() => showSnackBar('PIN changed', { durationMs: 10_000 }));
    expect(screen.getByText('PIN changed')).toBeOnTheScreen();

    act(() => showSnackBar('Pay link copied', { durationMs: 30 }));
    expect(screen.queryByText('PIN changed')).not.toBeOnTheScreen();
    expect(screen.getByText('Pay link copied')).toBeOnTheScreen();

    // The 30 ms pass in real time; waitFor keeps looking until the bar's own timer has removed it.
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen());
  });

  it('shows a toast for its time', async () => {
    renderFrame();
    act(() => showToast('Card not recognised', { durationMs: 30 }));
    expect(screen.getByText('Card not recognised')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('toast')).not.toBeOnTheScreen());
  });
});

// Nothing is rendered in this group, and the testing library unmounts the trees of earlier tests
// after each one, so no frame is attached when these calls are made.
describe('without a frame on screen', () => {
  // The rows hold functions, not promises, so each opening starts inside its test, after
  // console.warn has been silenced, and not while the table is being built.
  it.each([
    ['a page', () => pushPage(<TestPage name="lost" />)],
    ['a sheet', () => showSheet(() => <TestSheet name="lost" />)],
    ['a dialog', () => showDialog({ title: 'lost', actions: [{ label: 'OK', value: true }] })],
  ])('answers undefined at once for %s, instead of waiting for ever', async (_, start) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(start()).resolves.toBeUndefined();
    // A page that could not be shown must not stay behind in the registry, since no screen would
    // ever unmount to clear it.
    expect(pageCount()).toBe(0);
    warn.mockRestore();
  });
});
