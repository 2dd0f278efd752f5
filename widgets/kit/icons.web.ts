// Written by scripts/web-icons.js from icons.ts; do not edit by hand.
//
// The web build draws the same lucide icons as plain DOM svg elements: lucide's icon modules
// make their components through react-native-svg (about 50 kB on the web), which would only
// turn them into the same elements.
import type { LucideIcon, LucideIconData, LucideProps } from 'lucide-react-native';
import { Fragment, createElement, forwardRef, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

type CreateWebElement = (type: string, props: object) => ReactNode;
// react-native-web's element factory: it takes React Native styles and testID as views do, and
// the children among the props (its third argument is no child).
const createWebElement = (ReactNative as unknown as { unstable_createElement: CreateWebElement }).unstable_createElement;

type Shape = [tag: string, attrs: Record<string, unknown>];

/**
 * The icon's shapes with each run of plain paths drawn as one path: the same strokes in fewer
 * elements (an icon stands on every card of a long list). A path that opens with a relative
 * move stays apart, since joined it would move from where the path before it ends.
 */
function joinPaths(node: LucideIconData['node']): Shape[] {
  const plain = ([tag, attrs]: Shape) =>
    tag === 'path' && typeof attrs.d === 'string' && Object.keys(attrs).every((k) => k === 'd' || k === 'key');
  const shapes: Shape[] = [];
  for (const [tag, attrs] of node) {
    const last = shapes[shapes.length - 1];
    const shape: Shape = [tag, attrs];
    if (last && plain(last) && plain(shape) && String(attrs.d).startsWith('M')) {
      shapes[shapes.length - 1] = ['path', { ...last[1], d: String(last[1].d) + String(attrs.d) }];
    } else {
      shapes.push(shape);
    }
  }
  return shapes;
}

/** An icon component with lucide's props and defaults: 24 wide, stroke 2, round caps, no fill. */
function webIcon({ name, node, size: box = 24 }: LucideIconData): LucideIcon {
  const joined = joinPaths(node);
  const Icon = forwardRef<unknown, LucideProps>(function Icon(
    { color = 'currentColor', size = 24, strokeWidth = 2, fill = 'none', children, ...rest },
    ref,
  ) {
    const paint = { fill, stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' };
    const shapes = joined.map(([tag, attrs]) => createElement(tag, { ...paint, ...attrs }));
    return createWebElement('svg', {
      ref,
      width: size,
      height: size,
      viewBox: `0 0 ${box} ${box}`,
      ...paint,
      ...rest,
      children: createElement(Fragment, null, ...shapes, children as ReactNode),
    });
  });
  Icon.displayName = name;
  return Icon as unknown as LucideIcon;
}

export const ArrowLeft = webIcon({"name":"arrow-left","size":24,"node":[["path",{"d":"m12 19-7-7 7-7","key":"1l729n"}],["path",{"d":"M19 12H5","key":"x3x0zl"}]]});
export const Barcode = webIcon({"name":"barcode","size":24,"node":[["path",{"d":"M3 5v14","key":"1nt18q"}],["path",{"d":"M8 5v14","key":"1ybrkv"}],["path",{"d":"M12 5v14","key":"s699le"}],["path",{"d":"M17 5v14","key":"ycjyhj"}],["path",{"d":"M21 5v14","key":"nzette"}]]});
export const BookOpenCheck = webIcon({"name":"book-open-check","size":24,"node":[["path",{"d":"M12 5v16","key":"1f6ucr"}],["path",{"d":"m16 12 2 2 4-4","key":"mdajum"}],["path",{"d":"M22 6V5a2 2 0 0 0-1.999-2L16 3.002A5 5 0 0 0 12 5a5 5 0 0 0-4-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 1.999 2H8a5 5 0 0 1 4 2 5 5 0 0 1 4-2h4.001A2 2 0 0 0 22 17v-1.344","key":"wuos2k"}]]});
export const Bookmark = webIcon({"name":"bookmark","size":24,"node":[["path",{"d":"M17 3a2 2 0 0 1 2 2v15a1 1 0 0 1-1.496.868l-4.512-2.578a2 2 0 0 0-1.984 0l-4.512 2.578A1 1 0 0 1 5 20V5a2 2 0 0 1 2-2z","key":"oz39mx"}]]});
export const Boxes = webIcon({"name":"boxes","size":24,"node":[["path",{"d":"M2.97 12.92A2 2 0 0 0 2 14.63v3.24a2 2 0 0 0 .97 1.71l3 1.8a2 2 0 0 0 2.06 0L12 19v-5.5l-5-3z","key":"1qlbk4"}],["path",{"d":"m7 16.5-4.74-2.85","key":"1o9zyk"}],["path",{"d":"m7 16.5 5-3","key":"va8pkn"}],["path",{"d":"M7 16.5v5.17","key":"jnp8gn"}],["path",{"d":"M12 13.5V19l3.97 2.38a2 2 0 0 0 2.06 0l3-1.8a2 2 0 0 0 .97-1.71v-3.24a2 2 0 0 0-.97-1.71L17 10.5z","key":"5rf302"}],["path",{"d":"m17 16.5-5-3","key":"8arw3v"}],["path",{"d":"m17 16.5 4.74-2.85","key":"8rfmw"}],["path",{"d":"M17 16.5v5.17","key":"k6z78m"}],["path",{"d":"M7.97 4.42A2 2 0 0 0 7 6.13v4.37l5 3 5-3V6.13a2 2 0 0 0-.97-1.71l-3-1.8a2 2 0 0 0-2.06 0z","key":"l0qva1"}],["path",{"d":"M12 8 7.26 5.15","key":"1vbdud"}],["path",{"d":"m12 8 4.74-2.85","key":"3rx089"}],["path",{"d":"M12 13.5V8","key":"1io7kd"}]]});
export const Camera = webIcon({"name":"camera","size":24,"node":[["path",{"d":"M13.997 4a2 2 0 0 1 1.76 1.05l.486.9A2 2 0 0 0 18.003 7H20a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h1.997a2 2 0 0 0 1.759-1.048l.489-.904A2 2 0 0 1 10.004 4z","key":"18u6gg"}],["circle",{"cx":"12","cy":"13","r":"3","key":"1vg3eu"}]]});
export const ChartArea = webIcon({"name":"chart-area","size":24,"node":[["path",{"d":"M3 3v16a2 2 0 0 0 2 2h16","key":"c24i48"}],["path",{"d":"M7 11.207a.5.5 0 0 1 .146-.353l2-2a.5.5 0 0 1 .708 0l3.292 3.292a.5.5 0 0 0 .708 0l4.292-4.292a.5.5 0 0 1 .854.353V16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1z","key":"q0gr47"}]],"aliases":["area-chart"]});
export const ChevronLeft = webIcon({"name":"chevron-left","size":24,"node":[["path",{"d":"m15 18-6-6 6-6","key":"1wnfg3"}]]});
export const ChevronRight = webIcon({"name":"chevron-right","size":24,"node":[["path",{"d":"m9 18 6-6-6-6","key":"mthhwq"}]]});
export const CircleAlert = webIcon({"name":"circle-exclamation-point","size":24,"node":[["circle",{"cx":"12","cy":"12","r":"10","key":"1mglay"}],["line",{"x1":"12","x2":"12","y1":"8","y2":"12","key":"1pkeuh"}],["line",{"x1":"12","x2":"12.01","y1":"16","y2":"16","key":"4dfq90"}]],"aliases":["alert-circle","circle-alert"]});
export const CircleCheck = webIcon({"name":"circle-check","size":24,"node":[["circle",{"cx":"12","cy":"12","r":"10","key":"1mglay"}],["path",{"d":"m16 9-5.5 5.5L8 12","key":"xofnsj"}]],"aliases":["check-circle-2"]});
export const CircleHelp = webIcon({"name":"circle-question-mark","size":24,"node":[["circle",{"cx":"12","cy":"12","r":"10","key":"1mglay"}],["path",{"d":"M9 9.5a3 2.5 0 0 1 6 0c0 2-2 2-3 3.5","key":"1k8m61"}],["path",{"d":"M12 17h.01","key":"p32p05"}]],"aliases":["help-circle","circle-help"]});
export const CircleX = webIcon({"name":"circle-x","size":24,"node":[["circle",{"cx":"12","cy":"12","r":"10","key":"1mglay"}],["path",{"d":"m15 9-6 6","key":"1uzhvr"}],["path",{"d":"m9 9 6 6","key":"z0biqf"}]],"aliases":["x-circle"]});
export const CloudDownload = webIcon({"name":"cloud-download","size":24,"node":[["path",{"d":"M12 21v-8","key":"1ytod3"}],["path",{"d":"M5 16.748A7 7 0 1 1 15.71 9h1.79a4.5 4.5 0 0 1 1.5 8.742","key":"1ilems"}],["path",{"d":"m9 18 3 3 3-3","key":"1ne217"}]],"aliases":["download-cloud"]});
export const Ellipsis = webIcon({"name":"ellipsis","size":24,"node":[["circle",{"cx":"12","cy":"12","r":"1","key":"41hilf"}],["circle",{"cx":"19","cy":"12","r":"1","key":"1wjl8i"}],["circle",{"cx":"5","cy":"12","r":"1","key":"1pcz8c"}]],"aliases":["more-horizontal"]});
export const Eye = webIcon({"name":"eye","size":24,"node":[["path",{"d":"M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0","key":"1nclc0"}],["circle",{"cx":"12","cy":"12","r":"3","key":"1v7zrd"}]]});
export const EyeOff = webIcon({"name":"eye-off","size":24,"node":[["path",{"d":"M10.733 5.076a10.744 10.744 0 0 1 11.205 6.575 1 1 0 0 1 0 .696 10.8 10.8 0 0 1-1.444 2.49","key":"sschsj"}],["path",{"d":"M14.084 14.158a3 3 0 0 1-4.242-4.242","key":"151rxh"}],["path",{"d":"M17.479 17.499a10.75 10.75 0 0 1-15.417-5.151 1 1 0 0 1 0-.696 10.75 10.75 0 0 1 4.446-5.143","key":"13bj9a"}],["path",{"d":"m2 2 20 20","key":"1ooewy"}]]});
export const HandCoins = webIcon({"name":"hand-coins","size":24,"node":[["path",{"d":"M11 15h2a2 2 0 1 0 0-4h-3c-.6 0-1.1.2-1.4.6L3 17","key":"geh8rc"}],["path",{"d":"m7 21 1.6-1.4c.3-.4.8-.6 1.4-.6h4c1.1 0 2.1-.4 2.8-1.2l4.6-4.4a2 2 0 0 0-2.75-2.91l-4.2 3.9","key":"1fto5m"}],["path",{"d":"m2 16 6 6","key":"1pfhp9"}],["circle",{"cx":"16","cy":"9","r":"2.9","key":"1n0dlu"}],["circle",{"cx":"6","cy":"5","r":"3","key":"151irh"}]]});
export const House = webIcon({"name":"house","size":24,"node":[["path",{"d":"M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8","key":"5wwlr5"}],["path",{"d":"M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z","key":"r6nss1"}]],"aliases":["home"]});
export const Inbox = webIcon({"name":"inbox","size":24,"node":[["polyline",{"points":"22 12 16 12 14 15 10 15 8 12 2 12","key":"o97t9d"}],["path",{"d":"M5.45 5.11 2 12v6a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-6l-3.45-6.89A2 2 0 0 0 16.76 4H7.24a2 2 0 0 0-1.79 1.11","key":"1gpv7n"}]]});
export const LaptopMinimalCheck = webIcon({"name":"laptop-minimal-check","size":24,"node":[["path",{"d":"M2 20h20","key":"owomy5"}],["path",{"d":"m9 10 2 2 4-4","key":"1gnqz4"}],["rect",{"x":"3","y":"4","width":"18","height":"12","rx":"2","key":"8ur36m"}]]});
export const Lock = webIcon({"name":"lock","size":24,"node":[["rect",{"width":"18","height":"11","x":"3","y":"11","rx":"2","ry":"2","key":"1w4ew1"}],["path",{"d":"M7 11V7a5 5 0 0 1 10 0v4","key":"fwvmzm"}]]});
export const LockOpen = webIcon({"name":"lock-open","size":24,"node":[["rect",{"width":"18","height":"11","x":"3","y":"11","rx":"2","ry":"2","key":"1w4ew1"}],["path",{"d":"M7 11V7a5 5 0 0 1 9.9-1","key":"1mm8w8"}]],"aliases":["unlock"]});
export const LogOut = webIcon({"name":"log-out","size":24,"node":[["path",{"d":"m16 17 5-5-5-5","key":"1bji2h"}],["path",{"d":"M21 12H9","key":"dn1m92"}],["path",{"d":"M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4","key":"1uf3rs"}]]});
export const Menu = webIcon({"name":"menu","size":24,"node":[["path",{"d":"M4 5h16","key":"1tepv9"}],["path",{"d":"M4 12h16","key":"1lakjw"}],["path",{"d":"M4 19h16","key":"1djgab"}]]});
export const Minus = webIcon({"name":"minus","size":24,"node":[["path",{"d":"M5 12h14","key":"1ays0h"}]]});
export const Package = webIcon({"name":"package","size":24,"node":[["path",{"d":"M11 21.73a2 2 0 0 0 2 0l7-4A2 2 0 0 0 21 16V8a2 2 0 0 0-1-1.73l-7-4a2 2 0 0 0-2 0l-7 4A2 2 0 0 0 3 8v8a2 2 0 0 0 1 1.73z","key":"1a0edw"}],["path",{"d":"M12 22V12","key":"d0xqtd"}],["polyline",{"points":"3.29 7 12 12 20.71 7","key":"ousv84"}],["path",{"d":"m7.5 4.27 9 5.15","key":"1c824w"}]]});
export const PackageOpen = webIcon({"name":"package-open","size":24,"node":[["path",{"d":"M12 22v-9","key":"x3hkom"}],["path",{"d":"M15.17 2.21a1.67 1.67 0 0 1 1.63 0L21 4.57a1.93 1.93 0 0 1 0 3.36L8.82 14.79a1.66 1.66 0 0 1-1.64 0L3 12.43a1.93 1.93 0 0 1 0-3.36z","key":"rbvs32"}],["path",{"d":"M20 13v3.87a2.06 2.06 0 0 1-1.11 1.83l-6 3.08a1.93 1.93 0 0 1-1.78 0l-6-3.08A2.06 2.06 0 0 1 4 16.87V13","key":"1pmm1c"}],["path",{"d":"M21 12.43a1.93 1.93 0 0 0 0-3.36L8.83 2.2a1.64 1.64 0 0 0-1.63 0L3 4.57a1.93 1.93 0 0 0 0 3.36l12.18 6.86a1.64 1.64 0 0 0 1.63 0z","key":"1wc3uk"}]]});
export const Plus = webIcon({"name":"plus","size":24,"node":[["path",{"d":"M5 12h14","key":"1ays0h"}],["path",{"d":"M12 5v14","key":"s699le"}]]});
export const Printer = webIcon({"name":"printer","size":24,"node":[["path",{"d":"M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2","key":"143wyd"}],["path",{"d":"M6 9V3a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v6","key":"1itne7"}],["rect",{"x":"6","y":"14","width":"12","height":"8","rx":"1","key":"1ue0tg"}]]});
export const PrinterX = webIcon({"name":"printer-x","size":24,"node":[["path",{"d":"M12.531 22H7a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1h6.377","key":"1w39xo"}],["path",{"d":"m16.5 16.5 5 5","key":"zc9lw7"}],["path",{"d":"m16.5 21.5 5-5","key":"1fr29m"}],["path",{"d":"M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v1.5","key":"18he39"}],["path",{"d":"M6 9V3a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v6","key":"1itne7"}]]});
export const QrCode = webIcon({"name":"qr-code","size":24,"node":[["rect",{"width":"5","height":"5","x":"3","y":"3","rx":"1","key":"1tu5fj"}],["rect",{"width":"5","height":"5","x":"16","y":"3","rx":"1","key":"1v8r4q"}],["rect",{"width":"5","height":"5","x":"3","y":"16","rx":"1","key":"1x03jg"}],["path",{"d":"M21 16h-3a2 2 0 0 0-2 2v3","key":"177gqh"}],["path",{"d":"M21 21v.01","key":"ents32"}],["path",{"d":"M12 7v3a2 2 0 0 1-2 2H7","key":"8crl2c"}],["path",{"d":"M3 12h.01","key":"nlz23k"}],["path",{"d":"M12 3h.01","key":"n36tog"}],["path",{"d":"M12 16v.01","key":"133mhm"}],["path",{"d":"M16 12h1","key":"1slzba"}],["path",{"d":"M21 12v.01","key":"1lwtk9"}],["path",{"d":"M12 21v-1","key":"1880an"}]]});
export const Repeat = webIcon({"name":"repeat","size":24,"node":[["path",{"d":"m17 2 4 4-4 4","key":"nntrym"}],["path",{"d":"M3 11v-1a4 4 0 0 1 4-4h14","key":"84bu3i"}],["path",{"d":"m7 22-4-4 4-4","key":"1wqhfi"}],["path",{"d":"M21 13v1a4 4 0 0 1-4 4H3","key":"1rx37r"}]]});
export const Repeat1 = webIcon({"name":"repeat-1","size":24,"node":[["path",{"d":"m17 2 4 4-4 4","key":"nntrym"}],["path",{"d":"M3 11v-1a4 4 0 0 1 4-4h14","key":"84bu3i"}],["path",{"d":"m7 22-4-4 4-4","key":"1wqhfi"}],["path",{"d":"M21 13v1a4 4 0 0 1-4 4H3","key":"1rx37r"}],["path",{"d":"M11 10h1v4","key":"70cz1p"}]]});
export const ScanLine = webIcon({"name":"scan-line","size":24,"node":[["path",{"d":"M3 7V5a2 2 0 0 1 2-2h2","key":"aa7l1z"}],["path",{"d":"M17 3h2a2 2 0 0 1 2 2v2","key":"4qcy5o"}],["path",{"d":"M21 17v2a2 2 0 0 1-2 2h-2","key":"6vwrx8"}],["path",{"d":"M7 21H5a2 2 0 0 1-2-2v-2","key":"ioqczr"}],["path",{"d":"M7 12h10","key":"b7w52i"}]]});
export const Search = webIcon({"name":"search","size":24,"node":[["path",{"d":"m21 21-4.34-4.34","key":"14j7rj"}],["circle",{"cx":"11","cy":"11","r":"8","key":"4ej97u"}]]});
export const Send = webIcon({"name":"send","size":24,"node":[["path",{"d":"M10.03 15.76a3 3 0 0 0-1.8-1.8l-5.71-2.08a1 1 0 0 1 .1-1.8l17-7a1 1 0 0 1 1.3 1.3l-7 17a1 1 0 0 1-1.86-.04z","key":"16rpl6"}],["path",{"d":"M20.7 3.3 9.34 14.66","key":"zlf921"}]]});
export const Settings = webIcon({"name":"settings","size":24,"node":[["path",{"d":"M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915","key":"1i5ecw"}],["circle",{"cx":"12","cy":"12","r":"3","key":"1v7zrd"}]]});
export const SquareCheck = webIcon({"name":"square-check","size":24,"node":[["rect",{"width":"18","height":"18","x":"3","y":"3","rx":"2","key":"afitv7"}],["path",{"d":"m16 9-5.5 5.5L8 12","key":"xofnsj"}]],"aliases":["check-square-2"]});
export const SquareChevronDown = webIcon({"name":"square-chevron-down","size":24,"node":[["rect",{"width":"18","height":"18","x":"3","y":"3","rx":"2","key":"afitv7"}],["path",{"d":"m16 10-4 4-4-4","key":"894hmk"}]],"aliases":["chevron-down-square"]});
export const SquareX = webIcon({"name":"square-x","size":24,"node":[["rect",{"width":"18","height":"18","x":"3","y":"3","rx":"2","ry":"2","key":"1m3agn"}],["path",{"d":"m15 9-6 6","key":"1uzhvr"}],["path",{"d":"m9 9 6 6","key":"z0biqf"}]],"aliases":["x-square"]});
export const Trash2 = webIcon({"name":"trash","size":24,"node":[["path",{"d":"M10 11v6","key":"nco0om"}],["path",{"d":"M14 11v6","key":"outv1u"}],["path",{"d":"M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6","key":"miytrc"}],["path",{"d":"M3 6h18","key":"d0wm0j"}],["path",{"d":"M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2","key":"e791ji"}]],"aliases":["trash-2"]});
export const Truck = webIcon({"name":"truck","size":24,"node":[["path",{"d":"M14 18V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v11a1 1 0 0 0 1 1h2","key":"wrbu53"}],["path",{"d":"M15 18H9","key":"1lyqi6"}],["path",{"d":"M19 18h2a1 1 0 0 0 1-1v-3.65a1 1 0 0 0-.22-.624l-3.48-4.35A1 1 0 0 0 17.52 8H14","key":"lysw3i"}],["circle",{"cx":"17","cy":"18","r":"2","key":"332jqn"}],["circle",{"cx":"7","cy":"18","r":"2","key":"19iecd"}]]});
export const User = webIcon({"name":"user","size":24,"node":[["path",{"d":"M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2","key":"975kel"}],["circle",{"cx":"12","cy":"7","r":"4","key":"17ys0d"}]]});
export const Warehouse = webIcon({"name":"warehouse","size":24,"node":[["path",{"d":"M18 21V10a1 1 0 0 0-1-1H7a1 1 0 0 0-1 1v11","key":"pb2vm6"}],["path",{"d":"M22 19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 1.132-1.803l7.95-3.974a2 2 0 0 1 1.837 0l7.948 3.974A2 2 0 0 1 22 8z","key":"doq5xv"}],["path",{"d":"M6 13h12","key":"yf64js"}],["path",{"d":"M6 17h12","key":"1jwigz"}]]});
export const X = webIcon({"name":"x","size":24,"node":[["path",{"d":"M18 6 6 18","key":"1bl5f8"}],["path",{"d":"m6 6 12 12","key":"d8bk6v"}]]});
