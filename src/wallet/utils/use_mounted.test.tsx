/*
 * Mounts a probe component that passes the hook's function out to the test, so the same function
 * can be asked before and after the unmount.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('answers true while the component is shown and false once it is gone', () => {
    let isMounted: (() => boolean) | undefined;
    function Probe() {
      isMounted = useMounted();
      return <Text>probe</Text>;
    }

    const view = render(<Probe />);
    expect(isMounted?.()).toBe(true);

    view.unmount();
    expect(isMounted?.()).toBe(false);
  });
});
