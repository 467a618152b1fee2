const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withSplitStartupScripts } = require('./scripts/splitStartupScript');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the public app config (the settings file's addresses included) while it
// transforms expo-constants, and the transform cache, shared by every checkout on the machine, is
// not keyed on it: a changed setting would keep the old value. Keying the cache on it rebuilds.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}:${appConfigHash}`;

// the browser's start-up script goes out in parts that the browser compiles in parallel
config.serializer.customSerializer = withSplitStartupScripts(config.serializer.customSerializer);

module.exports = config;
