// Under jest-expo: the navigation library ships ES modules that plain Node cannot load.
import { DarkTheme } from '@react-navigation/native';

import { palette } from './palette';

describe('palette', () => {
  it('holds the dark theme colours the navigation bar and screens are drawn in', () => {
    expect(palette).toMatchObject(DarkTheme.colors);
  });
});
