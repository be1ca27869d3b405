// Release builds speak https to every host except the phone's own loopback, where the local
// wallet service (README "On a phone") is reached over plain http through `adb reverse` or the
// simulator's shared network. Debug builds (debug and debugOptimized) keep plain http everywhere:
// the development server serves the bundle over http at the computer's address.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** Hosts that may be reached over plain http in a release build. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

const RESOURCE = 'network_security_config';

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// A debug build's own resource of the same name overrides the release one.
const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function withAndroidLoopbackHttp(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    // The security config decides; this flag would only confuse a reader of the manifest.
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, body] of [['main', releaseConfig], ['debug', debugConfig], ['debugOptimized', debugConfig]]) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), body);
      }
      return cfg;
    },
  ]);
}

/** App Transport Security: no arbitrary loads, no local-network blanket; loopback by name. */
function withIosLoopbackHttp(config) {
  config.ios = config.ios ?? {};
  config.ios.infoPlist = {
    ...config.ios.infoPlist,
    NSAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
      NSExceptionDomains: Object.fromEntries(
        LOOPBACK_HOSTS.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
      ),
    },
  };
  return config;
}

module.exports = function withLoopbackHttp(config) {
  return withIosLoopbackHttp(withAndroidLoopbackHttp(config));
};
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
