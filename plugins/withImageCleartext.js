// Lets article cover images and coin icons load over plain http on Android,
// while the hosts the app itself fetches from stay https-only.
//
// Release builds refuse cleartext outright, so an `http://` image stays an
// empty box on a phone while the web shows it; 4 of 18 real feeds carry such
// URLs, on hosts nobody can list in advance. So cleartext is allowed in
// general, and refused by the platform itself for the exact feed and market
// hosts: the app's HTTP client refuses http URLs and https-to-http
// redirects too, and this keeps a slip there from ever reaching the wire.
// `includeSubdomains` stays off: the app fetches from these exact hosts only,
// and a feed's image host under the same domain may still serve plain http.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'network_security_config';

function isHostName(host) {
  return typeof host === 'string' && /^[a-z0-9.-]+$/.test(host) && !host.startsWith('.');
}

/** @param {readonly string[]} httpsOnlyHosts */
function networkSecurityConfigXml(httpsOnlyHosts) {
  const domains = httpsOnlyHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
  <domain-config cleartextTrafficPermitted="false">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** @param {{ httpsOnlyHosts: string[] }} options */
function withImageCleartext(config, options) {
  const hosts = options?.httpsOnlyHosts;
  if (!Array.isArray(hosts) || hosts.length === 0 || !hosts.every(isHostName)) {
    throw new Error('withImageCleartext needs httpsOnlyHosts: a list of lower-case host names');
  }

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESOURCE_NAME}.xml`), networkSecurityConfigXml(hosts));
      return modConfig;
    },
  ]);

  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE_NAME}`;
    // With a network security config the platform ignores this flag; drop it
    // so nobody reads the manifest as saying something else.
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
}

module.exports = withImageCleartext;
// For the native checks' tests, which hold the file this writes to their rules.
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
