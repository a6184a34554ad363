// The search engine's site verification: a meta tag in the page and a file at the site root,
// both from deployment settings. Without settings the build carries neither.
import type { Plugin } from 'vite'

export interface VerificationSettings {
  code?: string
  fileName?: string
  fileContent?: string
}

const SAFE_FILE_NAME = /^[A-Za-z0-9._-]+$/

export function siteVerification({ code, fileName, fileContent }: VerificationSettings): Plugin {
  if (fileName && (!SAFE_FILE_NAME.test(fileName) || fileName.startsWith('.'))) {
    throw new Error(`VITE_SITE_VERIFICATION_FILE must be a plain file name, not "${fileName}"`)
  }
  if (fileContent && !/^[0-9a-fA-F]{32}$/.test(fileContent)) {
    throw new Error('VITE_SITE_VERIFICATION_CONTENT must be 32 hexadecimal characters')
  }
  return {
    name: 'site-verification',
    transformIndexHtml() {
      if (!code) return []
      return [{ tag: 'meta', attrs: { name: 'baidu-site-verification', content: code }, injectTo: 'head' }]
    },
    generateBundle() {
      if (fileName && fileContent) this.emitFile({ type: 'asset', fileName, source: fileContent })
    },
  }
}
