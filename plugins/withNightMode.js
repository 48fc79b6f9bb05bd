// Makes the Android app dark from the moment its process starts.
//
// expo-system-ui applies the app's "dark" style with AppCompat's default
// night mode, but only in a listener of the activity's onCreate. Expo's
// edge-to-edge package sets up edge to edge in that same onCreate (React
// Native's enableEdgeToEdge) and picks the navigation bar's icon colour from
// the configuration the activity was created with: on a phone in light mode,
// dark icons, drawn over the black app until something sets them again.
// Setting the night mode in Application.onCreate, before any activity exists,
// gives every activity a night configuration from the start.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'androidx.appcompat.app.AppCompatDelegate';
const CALL = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

/**
 * The MainApplication source with the night mode set first thing in onCreate, Kotlin or
 * Java; unchanged if it already is. Throws when there is no onCreate to put it in.
 *
 * @param {string} source
 * @param {'kt' | 'java'} language
 */
function withNightModeSource(source, language) {
  if (source.includes(CALL)) return source;
  const end = language === 'java' ? ';' : '';
  const onCreate = source.search(/(override fun|public void) onCreate\(\)/);
  const superCall =
    onCreate === -1
      ? null
      : /\n([ \t]*)super\.onCreate\(\)[ \t]*;?[ \t]*\n/.exec(source.slice(onCreate));
  if (superCall === null)
    throw new Error('withNightMode: MainApplication has no onCreate calling super.onCreate()');
  const after = onCreate + superCall.index + superCall[0].length;
  const withCall = `${source.slice(0, after)}${superCall[1]}${CALL}${end}\n${source.slice(after)}`;
  if (withCall.includes(`import ${IMPORT}`)) return withCall;
  return withCall.replace(/\n(import [^\n]+\n)/, `\nimport ${IMPORT}${end}\n$1`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withNightMode(config) {
  return withMainApplication(config, (modConfig) => {
    const { contents, language } = modConfig.modResults;
    modConfig.modResults.contents = withNightModeSource(contents, language);
    return modConfig;
  });
}

module.exports = withNightMode;
module.exports.withNightModeSource = withNightModeSource;
