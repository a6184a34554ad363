// Texts and addresses of the operator that the sign-in pages show in their header and footer.
// They belong to the deployment; these are the demo site's.
export const site = {
  companyName: '岚序智能科技有限公司',
  publicSecurityFiling: '京公网安备00000000000000号',
  publicSecuritySearchUrl: 'https://beian.mps.gov.cn/#/query/webSearch',
  siteFiling: '京ICP备00000000号-1',
  siteFilingSearchUrl: 'https://beian.miit.gov.cn/',
  algorithmFiling: '算法备案号：Beijing-LanXu-000000000000000',
  /** The desktop shell's Windows installer on the operator's file storage. */
  installerUrl: '/download/lanxu-setup.exe',
  installerName: '岚序.exe',
  /** One line of text in the phone sign-in page's footer. */
  phoneFooterText: '© 岚序 AI标书工具',
}

export default site
