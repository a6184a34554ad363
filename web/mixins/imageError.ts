// What a record list does when a stored image fails to load: ask the screen for a fresh address,
// and show no image when that fails too.
import { defineComponent } from 'vue'

export type ImageRow = Record<string, unknown>

interface ImageHost {
  loadImageUrl?: (row: ImageRow, field?: string) => unknown
  imageUrls?: Record<string, string>
  [map: string]: unknown
}

function keyOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export default defineComponent({
  methods: {
    /** Asks `loadImageUrl` again; true when it gave an address, false when it failed. */
    async reloadImageUrl(row: ImageRow, field?: string): Promise<boolean> {
      const host = this as unknown as ImageHost
      try {
        if (typeof host.loadImageUrl !== 'function') return false
        await (field === undefined ? host.loadImageUrl(row) : host.loadImageUrl(row, field))
        return true
      } catch {
        return false
      }
    },
    clearImageUrl(mapName: string, key: unknown): void {
      const map = (this as unknown as ImageHost)[mapName] as Record<string, string> | undefined
      if (map && typeof map === 'object') map[keyOf(key)] = ''
    },
    async handleImageError(row: ImageRow, field?: string): Promise<void> {
      if (await this.reloadImageUrl(row, field)) return
      if (field) this.clearImageUrl(`${field}Urls`, row[field])
      else this.clearImageUrl('imageUrls', row.relatePhoto || row.documentId)
    },
    async handleFinanceImageError(row: ImageRow): Promise<void> {
      if (!(await this.reloadImageUrl(row))) this.clearImageUrl('imageUrls', row.relatePhoto)
    },
    async handleCertImageError(row: ImageRow): Promise<void> {
      if (!(await this.reloadImageUrl(row))) this.clearImageUrl('imageUrls', row.relatePhoto)
    },
    handleSimpleImageError(_row: ImageRow, key: string): void {
      const urls = (this as unknown as ImageHost).imageUrls
      if (urls && urls[key]) urls[key] = ''
    },
  },
})
