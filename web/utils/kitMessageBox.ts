// The kit's message boxes with their styles, in a chunk of their own: fetched by `lateNotices`
// with the first box a page opens.
import { ElMessageBox } from 'element-plus'

export { ElMessageBox }
