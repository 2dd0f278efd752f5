// Texts the system shows as they stand in every language: no dictionary holds them, so a
// language switch leaves them as they are. Texts the app adds of its own go through the
// dictionaries instead.
export const FIXED_TEXTS = {
  retry: '重试',
  noData: '暂无数据',
  quantity: '数量',
  quantityRange: (min: number, max: number) => `数量应在 ${min} 到 ${max} 之间`,
  boxNo: '箱号',
  model: '型号',
  barcode: '条码',
  unit: '单位',
  positionCode: '库位编码',
  print: {
    confirm: '确认打印',
    connecting: '设备连接中...',
    connectFailed: '设备连接失败',
    printing: '打印中...请稍等',
    loading: '打印数据拉取中.....',
    empty: '暂无打印数据',
    printed: '打印成功',
  },
  camera: {
    failed: '设备异常',
    failedHint: '请确认摄像头是否正常！',
    denied: '权限不足',
    deniedHint: '请开通使用照相机权限！',
    ask: '获取权限',
    openSettings: '前往设置权限',
  },
  testDevice: {
    modes: { broadcast: '扫码模式', keyboard: '按键监听模式', camera: '摄像头模式' } as Record<
      string,
      string
    >,
    scan: '扫码',
    mode: (name: string) => `模式: ${name}`,
    elapsed: (ms: string) => `耗时：${ms}毫秒`,
    waiting: '等待扫码内容...',
    manualScan: '手动扫码',
    printAlign: '纸张对齐(黑标检测)',
    printText: '打印测试(文本)',
    printBarcode: '打印测试(条码)',
    printQrCode: '打印测试(二维码)',
    printTitle: '打印条码',
    printContent: '打印内容...',
    back: '返回',
  },
  broadcast: {
    intent: '广播Intent',
    start: '开始广播',
    startHint: '开始广播行为',
    stop: '结束广播',
    stopHint: '结束广播行为',
    name: '广播名称',
    category: '广播分类',
  },
  login: {
    identifyTooShort: '至少3个字符内容',
    passwordTooShort: '至少6个字符内容',
  },
  root: {
    outdated: '版本过旧',
    outdatedHint: '请更新到最新版本以获得更好的体验',
    loginFailed: '登录失败',
    userLoadFailed: (reason: string) => '拉取用户信息失败,[' + reason + ']',
  },
  skuBarcode: {
    added: '新增成功',
  },
  inboundSwipe: {
    delete: '删除',
    mustKeepOne: '必须有一条明细！',
  },
};
