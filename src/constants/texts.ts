/** User-facing texts that more than one module shows. */
export const TEXT_SERVER_BUSY = '服务器开小差，请稍后重试'
export const TEXT_UNKNOWN_ERROR = '未知错误'
export const TEXT_LOADING = '加载中'
/** The loading overlay while a page prepares a share poster. */
export const TEXT_MAKING_POSTER = '正在生成海报~'
