// Loaded into the Expo CLI by `npm start` (node --require). The CLI finds the machine's LAN
// address through lan-network, which routes a UDP socket towards 1.1.1.1 and, failing that,
// broadcasts a DHCP request; no setting turns either off. The development build is served on
// localhost, so the first network interface is address enough.
'use strict';

const path = require('path');

const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const lan = require(require.resolve('lan-network', { paths: [cli] }));
const { lanNetwork, lanNetworkSync } = lan;

const local = (options) => ({ ...options, noProbe: true, noDhcp: true });
lan.lanNetwork = (options) => lanNetwork(local(options));
lan.lanNetworkSync = (options) => lanNetworkSync(local(options));
