// The four list pages of the business school: one category's entries, page after page, in the card list of
// its type. Each route file is this page with its own cards.
import { defineComponent, h, type Component } from 'vue'
import { getDataList } from '@/api/serviceApi'
import empty from '@/components/empty/empty.vue'
import LoadMore from '@/components/load-more/LoadMore.vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { setNavigationBarTitle, stopPullDownRefresh } from '@/platform/host'
import type { ContentItem, ContentListReply } from '@/types/content'
import { pagedList, type Paging } from '@/utils/pagedList'

export function contentListPage(cards: Component) {
  return defineComponent({
    data() {
      return { category_id: '', entries: pagedList<ContentItem>({ list_rows: 10 }) }
    },
    onLoad(query: Record<string, string>) {
      this.category_id = query.category_id ?? ''
      // The route table's title stands until a name comes.
      if (query.name) setNavigationBarTitle({ title: query.name }, this)
      void this.load(this.entries.load(this.fetchPage), '加载中')
    },
    onReachBottom() {
      if (this.entries.no_more) return
      void this.load(this.entries.next(this.fetchPage), '加载中...', true)
    },
    onPullDownRefresh() {
      // The refresh indicator stops whatever the answer.
      void this.load(this.entries.restart(this.fetchPage), '加载中...', true).finally(() => stopPullDownRefresh(this))
    },
    methods: {
      fetchPage(paging: Paging) {
        return getDataList<ContentListReply>({ category_id: this.category_id, ...paging }).then((res) => res && { list: res.data?.list })
      },
      async load<T>(pending: Promise<T>, title: string, mask = false) {
        showLoading({ title, mask })
        try {
          return await pending
        } finally {
          hideLoading()
        }
      },
    },
    render() {
      const theme = this.theme()
      return h('div', { class: ['content-list', theme], 'data-theme': theme, style: { minHeight: '100vh', background: '#f4f4f4' } }, [
        h(cards, { list: this.entries.rows }),
        this.entries.empty ? h(empty, { src: '/static/icon/empty.png', paddingTop: '160rpx' }) : h(LoadMore, { status: this.entries.status }),
      ])
    },
  })
}
