// The about pages' wording: content supplied with the pages, to be replaced with the operator's own.
import { site } from '@/views/landing/site'

export const about = Object.freeze({
  title: site.companyName,
  intro:
    '岚序智能科技有限公司成立于2021年，是一家专注于招投标领域人工智能应用的科技企业。公司自研的大模型已完成国家生成式人工智能服务备案，业务覆盖招标文件解析、投标文件编写与合规审查等方向，旗下产品岚序为企业提供从读懂招标文件到写出投标文件的一站式服务。',
  honours: [
    ['华为伙伴', '技术认证'],
    ['网信备案', '专利证书'],
  ] as const,
  sections: [
    {
      heading: '技术实力',
      text: '公司拥有面向招投标场景训练的自研语言模型，结合行业语料与企业知识库持续迭代，已取得生成式人工智能服务备案与算法备案，并通过多项技术认证，在长文档理解与结构化生成方面积累了成熟经验。',
    },
    {
      heading: '核心产品',
      text: '岚序提供招标信息查询、招标文件智能分析、投标文件一键生成与合规检查等功能，将行业知识库与企业自有资料库联动使用，让每一份投标文件既符合招标要求，又体现企业自身的资质与业绩。',
    },
    {
      heading: '生态愿景',
      text: '我们希望让每一家参与投标的企业都能用上专业、可靠的智能工具，与合作伙伴共同构建开放的招投标服务生态，推动行业向更高效、更规范、更公平的方向发展。',
    },
  ],
})
