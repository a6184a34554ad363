/*
 * Checks the exact import lines that serviceStyleImports returns for module sources given as
 * strings. Results are compared in order: a folder stands where its service is first named, and a
 * service named again, even under a local name, adds nothing.
 */
import { describe, expect, it } from 'vitest'
import { serviceStyleImports } from './kitServiceStyles'

/**
 * Has to equal the generated line to the character, quotes and semicolon included.
 */
const style = (folder: string) => `import "element-plus/es/components/${folder}/style/css";`

describe('the styles of the kit services a module imports', () => {
  it.each([
    ['a message', `import { ElMessage } from "element-plus";`, [style('message')]],
    [
      'several services over two imports, each style once',
      `import { ElMessage, ElMessageBox as Box } from 'element-plus'\nimport { vLoading, ElLoading, ElMessage as M } from "element-plus"`,
      [style('message'), style('message-box'), style('loading')],
    ],
    ['a notification', `import {\n  ElNotification,\n} from 'element-plus'`, [style('notification')]],
    ['no service of the kit', `import { provideGlobalConfig } from 'element-plus'`, []],
    ['a service of another package', `import { ElMessage } from 'element-plus-x'`, []],
    ['types only', `import type { MessageHandler } from 'element-plus'`, []],
  ])('%s', (_case, code, imports) => {
    expect(serviceStyleImports(code)).toEqual(imports)
  })
})
