// Records of the user's settings as the data service sends and takes them.

/** The page margins, in centimetres. */
export interface WordMargins {
  topMargin?: number | null
  bottomMargin?: number | null
  leftMargin?: number | null
  rightMargin?: number | null
}

/** The format of one heading level; a level the server lacks has none of these fields. */
export interface HeadingFormat {
  /** 1 for `h1` up to 5 for `h5`. */
  level?: number | null
  /** Font family: "SimSun", "SimHei" or "KaiTi". */
  font?: string | null
  /** Points. */
  fontSize?: number | null
  /** "left" or "center". */
  alignment?: string | null
  /** 1 bold, 0 not. */
  bold?: number | null
  /** Characters. */
  firstLineIndent?: number | null
  /** Multiples of single spacing. */
  lineSpacing?: number | null
  /** The level's numbering style; "0" is the only one offered. */
  titleStyle?: string | null
}

export type HeadingKey = 'h1' | 'h2' | 'h3' | 'h4' | 'h5'

export type TitleMap = Record<HeadingKey, HeadingFormat>

/** The body text. */
export interface BodyFormat {
  font?: string | null
  fontSize?: number | null
  alignment?: string | null
  bold?: number | null
  firstLineIndent?: number | null
  lineSpacing?: number | null
}

/** Header and footer: no control edits them; they go back as they were read. */
export interface HeaderFooterFormat {
  headerFont?: string | null
  headerFontSize?: string | number | null
  headerAlignment?: string | null
  headerTopMargin?: number | null
  /** 0 a single line, 1 a double line. */
  headerLine?: number | string | null
  headerBold?: number | null
  /** 0 arabic numbers. */
  footerPageNumberStyle?: number | string | null
  footerPosition?: string | null
  footerBottomMargin?: number | null
  footerBold?: number | null
}

/** The user's Word format: the body of "/wordFormat/wordAll/saveAll", and the four reads' `data`. */
export interface WordFormatSettings {
  marginsBo: WordMargins
  headerFooterBo: HeaderFooterFormat
  titleMap: TitleMap
  bodyBo: BodyFormat
}

/** One of the user's messages, as far as the messages page reads it. */
export interface Notification {
  title?: string
  /** Plain text; never read as markup. */
  content?: string
  /** Shown as the server sends it. */
  eventTime?: string
}
