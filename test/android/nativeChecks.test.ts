/*
 * Tests the functions that judge the Android side of the project: what autolinking linked, what
 * the install check and prebuild printed, and what the manifest, network security config and
 * MainApplication hold. The inputs are strings and small literals kept here, standing for command
 * output and generated sources. One group of functions turns command output into records; another
 * turns records or sources into lists of problems, where an empty list is a pass. The network
 * security and night mode tests feed the config plugins' own output to the checks, so a plugin and
 * its check cannot drift apart unnoticed. The tests share only constants.
 */
import { networkSecurityConfigXml } from '../../plugins/withImageCleartext';
import { withNightModeSource } from '../../plugins/withNightMode';
import {
  exclusionProblems,
  expoModulesFromResolve,
  extraPermissions,
  foreignModules,
  installCheckMismatches,
  manifestShape,
  mismatchProblems,
  networkSecurityProblems,
  nightModeProblems,
  reactNativeLibraries,
  templateMismatches,
} from '../../scripts/native/nativeChecks';

// Trimmed from `expo-modules-autolinking resolve --platform android --json` with
// expo-font 59 hoisted by @expo/vector-icons' unpinned peer.
const RESOLVE_JSON = JSON.stringify({
  extraDependencies: [],
  coreFeatures: [],
  modules: [
    {
      packageName: 'expo',
      packageVersion: '56.0.24',
      projects: [{ name: 'expo', sourceDir: '/p/node_modules/expo/android' }],
    },
    {
      packageName: 'expo-font',
      packageVersion: '59.0.1',
      projects: [{ name: 'expo-font', sourceDir: '/p/node_modules/expo-font/android' }],
    },
    { packageName: '@expo/log-box', packageVersion: '56.0.14', projects: [] },
  ],
});

const BUNDLED = {
  'expo-font': '~56.0.7',
  'react-native-screens': '~4.26.0',
  'react-native-worklets': '0.8.3',
};

describe('autolinking', () => {
  // A module with no projects stays in the result with an empty sourceDirs, so its version can
  // still be judged. Of each project only the sourceDir is kept.
  it('reads each linked module with its version and Android folders', () => {
    expect(expoModulesFromResolve(RESOLVE_JSON)).toEqual([
      { name: 'expo', version: '56.0.24', sourceDirs: ['/p/node_modules/expo/android'] },
      { name: 'expo-font', version: '59.0.1', sourceDirs: ['/p/node_modules/expo-font/android'] },
      { name: '@expo/log-box', version: '56.0.14', sourceDirs: [] },
    ]);
  });

  it('reads the React Native libraries, with or without an Android folder', () => {
    const json = JSON.stringify({
      root: '/p',
      dependencies: {
        'react-native-screens': {
          root: '/p/node_modules/react-native-screens',
          platforms: { android: { sourceDir: '/p/node_modules/react-native-screens/android' } },
        },
        'ios-only': { root: '/p/node_modules/ios-only', platforms: { android: null } },
      },
    });
    // Spreading the result gives [name, value] pairs in the order of the JSON. A null android
    // platform must not drop the library: ios-only keeps its root and has no sourceDir.
    expect([...reactNativeLibraries(json)]).toEqual([
      [
        'react-native-screens',
        {
          root: '/p/node_modules/react-native-screens',
          sourceDir: '/p/node_modules/react-native-screens/android',
        },
      ],
      ['ios-only', { root: '/p/node_modules/ios-only' }],
    ]);
  });

  // Unreadable output has to throw: an empty list would look the same as a project with nothing
  // wrong in it.
  it.each([
    ['no modules list', '{"extraDependencies":[]}'],
    ['a module without a version', '{"modules":[{"packageName":"expo-font"}]}'],
    ['not JSON at all', 'Error: cannot find package.json'],
  ])('refuses output with %s instead of passing it', (_, output) => {
    // The call sits in an arrow function so that expect can catch the error. toThrow without an
    // argument accepts any error, so the message is left open here.
    expect(() => expoModulesFromResolve(output)).toThrow();
  });

  it.each([
    ['an SDK module of another major', [{ name: 'expo-font', version: '59.0.1' }], 1],
    ['an SDK module within its pin', [{ name: 'expo-font', version: '56.0.7' }], 0],
    // Drift inside a major is the install check's to report, not a build break.
    ['an SDK module a patch behind its pin', [{ name: 'expo-font', version: '56.0.3' }], 0],
    ['an unpinned Expo module of another major', [{ name: '@expo/log-box', version: '55.0.1' }], 1],
    [
      'an unpinned Expo module of the SDK major',
      [{ name: '@expo/log-box', version: '56.0.14' }],
      0,
    ],
    [
      'a pinned 0.x library of another minor',
      [{ name: 'react-native-worklets', version: '0.9.0' }],
      1,
    ],
    ['a pinned 0.x library of its minor', [{ name: 'react-native-worklets', version: '0.8.4' }], 0],
    ['a pinned library of another major', [{ name: 'react-native-screens', version: '5.0.0' }], 1],
    ['a third-party library the SDK does not pin', [{ name: 'some-lib', version: '3.1.0' }], 0],
    ['expo itself', [{ name: 'expo', version: '56.0.24' }], 0],
    ['a version that is not one', [{ name: 'expo-font', version: 'latest' }], 1],
  ])('with %s', (_, linked, count) => {
    expect(foreignModules(linked, '56.0.24', BUNDLED)).toHaveLength(count);
  });
});

// `expo install --check` as it prints offline, on stderr.
const INSTALL_CHECK = `Unable to reach well-known versions endpoint. Using local dependency map expo/bundledNativeModules.json for version validation
Dependency validation is unreliable in offline-mode
The following packages should be updated for best compatibility with the installed expo version:
  expo-splash-screen@56.0.15 - expected version: ~56.0.16
  @expo/vector-icons@14.0.0 - expected version: ^15.0.2
  jest-expo@56.0.5 - expected version: ~56.0.6
Your project may not work correctly until you install the expected versions of the packages.
Found outdated dependencies
`;

describe('expo install --check', () => {
  it('reads each mismatch, scoped names included', () => {
    expect(installCheckMismatches(INSTALL_CHECK)).toEqual([
      { name: 'expo-splash-screen', installed: '56.0.15', expected: '~56.0.16' },
      { name: '@expo/vector-icons', installed: '14.0.0', expected: '^15.0.2' },
      { name: 'jest-expo', installed: '56.0.5', expected: '~56.0.6' },
    ]);
  });

  it('names every mismatch it lists', () => {
    expect(mismatchProblems(installCheckMismatches(INSTALL_CHECK))).toContain(
      "@expo/vector-icons@14.0.0 does not match the SDK's ^15.0.2",
    );
  });
});

describe('packages kept off the install check', () => {
  // Stands in for the installed packages. jest-expo 56.0.5 lies below ~56.0.6 but shares its
  // major, expo-splash-screen 57.0.1 is a major off, and expo-gone has no entry.
  const installed: Record<string, string> = {
    'jest-expo': '56.0.5',
    'expo-splash-screen': '57.0.1',
    '@expo/vector-icons': '15.1.1',
  };
  // An exclusion is accepted while the installed version misses the range only inside the major,
  // as jest-expo 56.0.5 does for ~56.0.6. It is a problem once the range is missing, the major
  // differs or the package is gone.
  it.each([
    ['a pin on the range the SDK asks for', 'jest-expo@~56.0.6', []],
    ['a scoped package', '@expo/vector-icons@^15.0.2', []],
    [
      'a bare name, which Expo would excuse for good',
      'jest-expo',
      ['jest-expo is excluded without the range the SDK asks for (name@range)'],
    ],
    [
      'an installed version of another major',
      'expo-splash-screen@~56.0.16',
      ['expo-splash-screen@57.0.1 is excluded for ~56.0.16, but is of another major'],
    ],
    ['a package not installed', 'expo-gone@~56.0.1', ['expo-gone is excluded but not installed']],
  ])('with %s', (_, entry, problems) => {
    // The lookup returns undefined for a name without an entry, which is how expo-gone comes to be
    // reported as not installed.
    expect(exclusionProblems([entry], (name) => installed[name])).toEqual(problems);
  });
});

describe('the prebuild template', () => {
  it('names each package the template was written for in another version', () => {
    // Progress lines stand between the two notices, so the test also shows that they are left out.
    const output = `- Creating native directory (./android)
› Using expo@56.0.24 instead of recommended expo@~57.0.7.
- Updating package.json
› Using react-native@0.85.3 instead of recommended react-native@0.86.0.
✔ Finished prebuild`;
    // The notices come back as whole lines, the leading "›" included, not split into name and
    // version.
    expect(templateMismatches(output)).toEqual([
      '› Using expo@56.0.24 instead of recommended expo@~57.0.7.',
      '› Using react-native@0.85.3 instead of recommended react-native@0.86.0.',
    ]);
    expect(templateMismatches('✔ Finished prebuild')).toEqual([]);
  });
});

/**
 * tools:node="remove" makes the manifest merger drop a permission even if a library declares it.
 * Such an entry therefore counts as a removal, not as a request: VIBRATE causes no problem here.
 */
const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:networkSecurityConfig="@xml/network_security_config" android:allowBackup="false">
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
    </activity>
  </application>
</manifest>`;

// The image library's own manifest, which Gradle merges into the app's.
const GLIDE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
  <uses-permission
    android:name="android.permission.READ_EXTERNAL_STORAGE"
    android:maxSdkVersion="32" />
</manifest>`;

describe('the prebuilt manifest', () => {
  // Of the library's three permissions, INTERNET is allowed and ACCESS_NETWORK_STATE is removed by
  // the app, which leaves READ_EXTERNAL_STORAGE. That element spans several lines, so it must be
  // found across line breaks.
  it('lets through INTERNET and whatever the app removes from its libraries', () => {
    const libraries = new Map([['expo-image', GLIDE_MANIFEST]]);
    expect(extraPermissions(APP_MANIFEST, libraries)).toEqual([
      "expo-image brings in android.permission.READ_EXTERNAL_STORAGE and the app's manifest does not remove it",
    ]);
  });

  it('names each permission the template adds when nothing is blocked', () => {
    // VIBRATE has no removal marker here, unlike in APP_MANIFEST, so this time it is reported.
    const template = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
</manifest>`;
    expect(extraPermissions(template, new Map())).toEqual([
      "the app's manifest asks for android.permission.SYSTEM_ALERT_WINDOW",
      "the app's manifest asks for android.permission.VIBRATE",
    ]);
  });

  // INTERNET is required as well as allowed: an empty manifest asks for nothing extra and still
  // fails.
  it('notices an app that cannot reach the network at all', () => {
    expect(extraPermissions('<manifest></manifest>', new Map())).toEqual([
      "the app's manifest does not ask for android.permission.INTERNET",
    ]);
  });

  it('keeps the icons, portrait, the network security config and no backup', () => {
    expect(manifestShape(APP_MANIFEST, '@xml/network_security_config')).toEqual([]);
    // Three faults at once, to show that the check goes on after the first. The removed attribute
    // must be reported as missing, the altered ones with the value found.
    const changed = APP_MANIFEST.replace('portrait', 'sensor')
      .replace(' android:networkSecurityConfig="@xml/network_security_config"', '')
      .replace('android:allowBackup="false"', 'android:allowBackup="true"');
    expect(manifestShape(changed, '@xml/network_security_config')).toEqual([
      '<application> android:networkSecurityConfig is missing, not @xml/network_security_config',
      '<application> android:allowBackup is true, not false',
      '.MainActivity android:screenOrientation is sensor, not portrait',
    ]);
  });
});

const HOSTS = ['cointelegraph.com', 'api.coingecko.com'];

describe('the network security config', () => {
  // Built while the tests are being collected, because the it.each table below reads it at that
  // point; a beforeAll would run too late.
  const written = networkSecurityConfigXml(HOSTS);

  // Hosts are compared both ways: one the app uses but the config omits, and one the config lists
  // but the app does not use. The edited rows replace literal text of the plugin's output. Should
  // that text change, the replace does nothing, the config stays valid and the row fails for want
  // of its problem.
  it.each([
    ['what the config plugin writes: http images and https-only app hosts', written, []],
    [
      'cleartext refused everywhere (http images stay empty boxes)',
      written.replace(
        '<base-config cleartextTrafficPermitted="true"',
        '<base-config cleartextTrafficPermitted="false"',
      ),
      ['the base config does not let http images through'],
    ],
    [
      'an app host left open to cleartext',
      networkSecurityConfigXml(['cointelegraph.com']),
      ['cleartext to api.coingecko.com is not refused'],
    ],
    [
      'an app host refused with its image subdomains',
      written.replace('"false">cointelegraph', '"true">cointelegraph'),
      ['cointelegraph.com is refused with its subdomains'],
    ],
    [
      'a host the app never fetches from',
      networkSecurityConfigXml([...HOSTS, 'i.mol.im']),
      ['i.mol.im is refused but the app never fetches from it'],
    ],
  ])('with %s', (_, xml, problems) => {
    expect(networkSecurityProblems(xml, HOSTS)).toEqual(problems);
  });
});

// The template's MainApplication.kt, cut to what the night mode touches.
const MAIN_APPLICATION = `package com.helloworld

import android.app.Application
import android.content.res.Configuration

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
  }
}
`;

/**
 * The Java form has no loadReactNative line and ends statements with semicolons, so the insertion
 * can rely only on super.onCreate().
 */
const JAVA_MAIN_APPLICATION = `package com.helloworld;

import android.app.Application;

public class MainApplication extends Application {
  @Override
  public void onCreate() {
    super.onCreate();
    SoLoader.init(this, false);
  }
}
`;

describe('the night mode from the application start', () => {
  // Without a semicolon, so the same text serves the Kotlin source and, with ";" added, the Java
  // one.
  const CALL = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

  // The call in another method comes with its import, so only its place is wrong: finding the text
  // anywhere in the source is not enough. The row after it has the call in place and lacks the
  // import alone, which must give the import problem and no other.
  it.each<[string, string, string[]]>([
    [
      'the template as it comes',
      MAIN_APPLICATION,
      ["MainApplication.onCreate does not set AppCompat's night mode to dark"],
    ],
    ['what the config plugin writes', withNightModeSource(MAIN_APPLICATION, 'kt'), []],
    [
      'what the config plugin writes in Java',
      withNightModeSource(JAVA_MAIN_APPLICATION, 'java'),
      [],
    ],
    [
      'the call in another method',
      MAIN_APPLICATION.replace(
        'super.onConfigurationChanged(newConfig)',
        `super.onConfigurationChanged(newConfig)\n    ${CALL}`,
      ).replace(
        'import android.app.Application',
        'import androidx.appcompat.app.AppCompatDelegate\nimport android.app.Application',
      ),
      ["MainApplication.onCreate does not set AppCompat's night mode to dark"],
    ],
    [
      'the call without its import',
      withNightModeSource(MAIN_APPLICATION, 'kt').replace(
        'import androidx.appcompat.app.AppCompatDelegate\n',
        '',
      ),
      ['MainApplication does not import androidx.appcompat.app.AppCompatDelegate'],
    ],
  ])('%s', (_, source, problems) => {
    expect(nightModeProblems(source)).toEqual(problems);
  });

  it('sets it right after super.onCreate(), once, however often prebuild runs', () => {
    const once = withNightModeSource(MAIN_APPLICATION, 'kt');
    // The expected text spans three lines with their indentation, which fixes the call between
    // super.onCreate() and loadReactNative.
    expect(once).toContain(`super.onCreate()\n    ${CALL}\n    loadReactNative(this)`);
    // Running the plugin on its own output must return the identical string; otherwise each
    // prebuild over an existing Android folder would add another call.
    expect(withNightModeSource(once, 'kt')).toBe(once);
    expect(withNightModeSource(JAVA_MAIN_APPLICATION, 'java')).toContain(
      `super.onCreate();\n    ${CALL};\n`,
    );
  });

  it('stops prebuild when there is no onCreate to put it in', () => {
    // It throws instead of returning the source unchanged, which would let prebuild finish without
    // the night mode. The string given to toThrow has to appear in the message.
    expect(() => withNightModeSource('class MainApplication : Application()', 'kt')).toThrow(
      'no onCreate',
    );
  });
});
