/*
 * Checks which transition the component hands its image, by firing load and error events at the
 * rendered image and then mounting the same URL again. The set of shown URLs lives in the
 * component's module and outlasts an unmount, so the tests use different URLs to stay independent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkImage } from './NetworkImage';

const box = { width: 22, height: 22 };
const loaded = { cacheType: 'none', source: { url: '', width: 22, height: 22, mediaType: null } };

const transitions = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.transition);

describe('the fade of a network image', () => {
  it('fades in the first showing of a URL, and not a view of it mounted later', () => {
    render(<NetworkImage uri="https://icons.test/btc.png" style={box} />);
    expect(transitions()).toEqual([expect.objectContaining({ duration: 500 })]);
    // The load event puts the URL in that set; without it the second mount would fade as well.
    fireEvent(screen.UNSAFE_getByType(Image), 'load', loaded);
    screen.unmount();

    render(
      <>
        <NetworkImage uri="https://icons.test/btc.png" style={box} />
        <NetworkImage uri="https://icons.test/eth.png" style={box} />
      </>,
    );
    expect(transitions()).toEqual([null, expect.objectContaining({ duration: 500 })]);
  });

  it('fades in again after a load that failed, since nothing was shown', () => {
    render(<NetworkImage uri="https://icons.test/lost.png" style={box} />);
    // An error adds nothing to the set, so the next mount still gets the fade.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    screen.unmount();
    render(<NetworkImage uri="https://icons.test/lost.png" style={box} />);
    expect(transitions()).toEqual([expect.objectContaining({ duration: 500 })]);
  });
});
