// Reads an `strace -f -e trace=connect,sendto,sendmsg,sendmmsg` log and lists every attempt
// to reach outside the machine: a connection or datagram to an address that is not loopback,
// and every name lookup (anything sent to port 53, loopback resolvers included, since they ask
// outside in turn). Unix sockets and netlink stay on the machine.
'use strict';

const { spawnSync } = require('child_process');

const TRACED_CALLS = 'connect,sendto,sendmsg,sendmmsg';

function isLoopback(address) {
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\./.test(plain);
}

/** The query names in an strace-quoted DNS packet ("\6github\3com\0" reads "github.com"). */
function dnsNames(text) {
  const names = new Set();
  for (const [, payload] of text.matchAll(/iov_base="((?:[^"\\]|\\.)*)"/g)) {
    const bytes = [];
    for (let i = 0; i < payload.length; i += 1) {
      if (payload[i] !== '\\') {
        bytes.push(payload.charCodeAt(i));
        continue;
      }
      const rest = payload.slice(i + 1);
      const octal = /^[0-7]{1,3}/.exec(rest);
      const hex = /^x([0-9a-fA-F]{2})/.exec(rest);
      const named = { n: 10, r: 13, t: 9, v: 11, f: 12, '"': 34, '\\': 92 }[rest[0]];
      if (octal) {
        bytes.push(parseInt(octal[0], 8));
        i += octal[0].length;
      } else if (hex) {
        bytes.push(parseInt(hex[1], 16));
        i += 3;
      } else {
        bytes.push(named ?? rest.charCodeAt(0));
        i += 1;
      }
    }
    // Header of 12 bytes, then length-prefixed labels up to a zero byte.
    const labels = [];
    for (let at = 12; at < bytes.length && bytes[at] > 0 && bytes[at] < 64; at += bytes[at] + 1) {
      labels.push(String.fromCharCode(...bytes.slice(at + 1, at + 1 + bytes[at])));
    }
    if (labels.length) names.add(labels.join('.'));
  }
  return [...names];
}

/**
 * @param {string} log the strace output
 * @returns {string[]} one line per attempt, "<call> <address>:<port>" with the names looked up
 */
function outsideAttempts(log) {
  const found = [];
  for (const line of log.split('\n')) {
    const call = /^(?:\d+\s+)?(?:<\.\.\. )?(connect|sendto|sendmsg|sendmmsg)\b/.exec(line)?.[1];
    if (!call) continue;
    const v4 = /sa_family=AF_INET, sin_port=htons\((\d+)\), sin_addr=inet_addr\("([^"]+)"\)/.exec(line);
    const v6 = /sa_family=AF_INET6, sin6_port=htons\((\d+)\),.*?inet_pton\(AF_INET6, "([^"]+)"/.exec(line);
    const target = v4 ?? v6;
    const names = dnsNames(line);
    if (target) {
      const [, port, address] = target;
      if (port !== '53' && isLoopback(address)) continue;
      found.push(
        `${call} ${address.includes(':') ? `[${address}]` : address}:${port}${names.length ? ` (${names.join(', ')})` : ''}`,
      );
    } else if (names.length && call === 'sendmmsg') {
      // The resolver's queries on a socket it connected before: the connect is listed already.
      found.push(`${call} name lookup (${names.join(', ')})`);
    }
  }
  return found;
}

/** Whether strace runs here (installed, and ptrace allowed). */
function straceWorks() {
  const result = spawnSync(
    'strace',
    ['-f', '-qq', '-e', `trace=${TRACED_CALLS}`, '-o', '/dev/null', 'true'],
    { stdio: 'ignore' },
  );
  return result.status === 0;
}

module.exports = { outsideAttempts, straceWorks, TRACED_CALLS };
