/*
 * Feeds small module sources to routeNoticeImports and compares the whole rewritten text, so line
 * order, quotes and semicolons count.
 */
import { describe, expect, it } from 'vitest'
import { routeNoticeImports } from './lateNotices'

const LATE = '@/utils/lateNotices'
const late = (names: string) => `import { ${names} } from "${LATE}";`

describe('the imports of the kit notices and message boxes a module makes', () => {
  it.each([
    [
      'a notice',
      `import { ElMessage } from "element-plus";\nElMessage("a")`,
      `${late('ElMessage')}\nElMessage("a")`,
    ],
    [
      'both, beside other names of the kit, over lines and with a local name',
      `import {\n  ElMessageBox as Box,\n  ElLoading,\n  ElMessage,\n} from 'element-plus'`,
      `import { ElLoading } from "element-plus";\n${late('ElMessageBox as Box, ElMessage')}`,
    ],
    ['only other names of the kit', `import { ElLoading } from 'element-plus'`, null],
    ['a look-alike name', `import { ElMessageBoxIcon } from 'element-plus'`, null],
    ['another package', `import { ElMessage } from 'element-plus-x'`, null],
    ['a type of the kit', `import type { MessageType } from 'element-plus'`, null],
  ])('%s', (_case, code, expected) => {
    // In a split import the names that stay with the kit come first, here ElLoading, and the late
    // ones follow in source order with their local names. Null means nothing was rewritten.
    expect(routeNoticeImports(code, LATE)).toBe(expected)
  })
})
