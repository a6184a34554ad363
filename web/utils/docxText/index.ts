// Reading the text of a .docx: loaded with the first .docx that is checked.
export { findZipEntry, readZipDirectory, zipEntryChunks } from './zipEntry'
export { MarkupTextCounter } from './markupText'
export type { TextCounts } from './markupText'
