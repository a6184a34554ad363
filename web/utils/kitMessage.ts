// The kit's notices with their styles, in a chunk of their own: fetched by `lateNotices` with the
// first notice a page shows.
import { ElMessage } from 'element-plus'

export { ElMessage }
