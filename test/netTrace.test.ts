// The development-start check fails on what this parser finds in the trace of `npm start`.
const { outsideAttempts } = require('../e2e/lib/netTrace') as { outsideAttempts: (log: string) => string[] };

const LOOPBACK_ONLY = [
  '101 connect(3, {sa_family=AF_UNIX, sun_path="/tmp/metro.sock"}, 110) = 0',
  '101 connect(21, {sa_family=AF_INET, sin_port=htons(8787), sin_addr=inet_addr("127.0.0.1")}, 16) = 0',
  '101 connect(22, {sa_family=AF_INET6, sin6_port=htons(8081), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "::1", &sin6_addr), sin6_scope_id=0}, 28) = -1 ECONNREFUSED (Connection refused)',
  '101 connect(23, {sa_family=AF_INET6, sin6_port=htons(8081), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "::ffff:127.0.0.1", &sin6_addr), sin6_scope_id=0}, 28) = 0',
  '102 sendto(18, [{nlmsg_len=20, nlmsg_type=RTM_GETADDR, nlmsg_flags=NLM_F_REQUEST|NLM_F_DUMP, nlmsg_seq=1, nlmsg_pid=0}, {ifa_family=AF_UNSPEC, ...}], 20, 0, {sa_family=AF_NETLINK, nl_pid=0, nl_groups=00000000}, 12) = 20',
  '102 sendto(6, "\\1", 1, MSG_NOSIGNAL, NULL, 0) = 1',
  '103 <... connect resumed>) = 0',
].join('\n');

describe('outsideAttempts', () => {
  it('lets loopback, Unix and netlink traffic pass', () => {
    expect(outsideAttempts(LOOPBACK_ONLY)).toEqual([]);
  });

  it.each([
    [
      'a UDP route probe towards a public resolver',
      '104 connect(18, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("1.1.1.1")}, 16) = 0',
      ['connect 1.1.1.1:53'],
    ],
    [
      'an HTTPS connection, unfinished in the trace',
      '105 connect(30, {sa_family=AF_INET6, sin6_port=htons(443), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "2606:4700::1111", &sin6_addr), sin6_scope_id=0}, 28 <unfinished ...>',
      ['connect [2606:4700::1111]:443'],
    ],
    [
      'a name lookup through a loopback resolver, with the name asked',
      [
        '106 connect(7, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("127.0.0.53")}, 16) = 0',
        '106 sendmmsg(7, [{msg_hdr={msg_name=NULL, msg_namelen=0, msg_iov=[{iov_base="TP\\1\\0\\0\\1\\0\\0\\0\\0\\0\\0\\6github\\3com\\0\\0\\1\\0\\1", iov_len=28}], msg_iovlen=1, msg_controllen=0, msg_flags=0}, msg_len=28}], 1, MSG_NOSIGNAL) = 1',
      ].join('\n'),
      ['connect 127.0.0.53:53', 'sendmmsg name lookup (github.com)'],
    ],
    [
      'a DHCP broadcast',
      '107 sendto(19, "\\1\\1\\6\\0", 4, 0, {sa_family=AF_INET, sin_port=htons(67), sin_addr=inet_addr("255.255.255.255")}, 16) = 4',
      ['sendto 255.255.255.255:67'],
    ],
  ])('finds %s', (_name, line, expected) => {
    // The quiet lines come first, so the exact match also proves that they add nothing when mixed
    // with a reported line.
    expect(outsideAttempts(`${LOOPBACK_ONLY}\n${line}\n`)).toEqual(expected);
  });
});
