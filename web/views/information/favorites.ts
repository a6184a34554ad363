// The favourites of a notice list as a behaviour: the held ids, their reload and the star's
// toggle, shared by the board and the subscription assistant. The screen lists `pageLife` too.
import { defineComponent } from 'vue'
import { ElMessage } from 'element-plus'
import type { PageLife } from '@/utils/pageLife'
import { markFavorites, readFavoriteIds, sendFavoriteToggle } from './notices'
import type { BiddingInformation, FavoriteService } from './notices'

export default defineComponent({
  data() {
    return {
      favoriteBiddingIds: [] as Array<string | number>,
      /** Ids whose star waits for its answer: a second click sends nothing. */
      toggling: [] as Array<string | number>,
    }
  },
  methods: {
    favoriteService(): FavoriteService {
      return (this as unknown as { $api: { bidInformation: FavoriteService } }).$api.bidInformation
    },

    pageLife(): PageLife {
      return (this as unknown as { life: PageLife }).life
    },

    /** Reloads the ids; a failure keeps those held. True when they were read. */
    async getFavoriteBiddingIds(): Promise<boolean> {
      const life = this.pageLife()
      const ids = await readFavoriteIds(this.favoriteService(), (work) => life.guard(work))
      if (!ids) {
        ElMessage.error('获取收藏数据失败')
        return false
      }
      this.favoriteBiddingIds = ids
      this.favoritesChanged(ids.length)
      return true
    },

    /** Hook of the screen: the count of favourites after a reload. */
    favoritesChanged(_count: number) {},

    async markListed(notices: BiddingInformation[]) {
      await this.getFavoriteBiddingIds()
      markFavorites(notices, this.favoriteBiddingIds)
    },

    async toggleFavorite(notice: BiddingInformation) {
      if (this.toggling.includes(notice.biddingId)) return
      this.toggling.push(notice.biddingId)
      const removing = notice.isFavorite
      try {
        const life = this.pageLife()
        const done = await sendFavoriteToggle(this.favoriteService(), (work) => life.guard(work), notice)
        if (!done) {
          ElMessage.error(removing ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试')
          return
        }
        notice.isFavorite = !removing
        ElMessage.success(removing ? '取消收藏成功' : '收藏成功')
        void this.getFavoriteBiddingIds()
      } finally {
        this.toggling = this.toggling.filter((id) => id !== notice.biddingId)
      }
    },
  },
})
