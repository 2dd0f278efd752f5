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
};
