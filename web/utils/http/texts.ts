// The clients' three fixed texts.
export const GENERAL_FAILURE = '哎哟,出问题啦,刷新界面试试！'
export const SESSION_EXPIRED = '凭证失效，请重新登录。'
export const TIMEOUT_FAILURE = '连接超时，请检查网络。'
