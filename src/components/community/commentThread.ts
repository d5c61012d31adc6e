// A post's comments as the detail pages keep them: paged ten at a time, and
// the comment field with its one-send-at-a-time button.
import { defineComponent } from 'vue'
import { InFlight, Pager, type PageOutcome } from '@/common/paging'
import { LoadState } from '@/common/loadState'
import { fetchComments, sendComment, type PostComment } from './comments'

export const commentThread = defineComponent({
  data() {
    return {
      id: '' as string,
      pager: new Pager<PostComment>(10),
      isLordmore: false,
      commentContent: '',
      sending: new InFlight(),
      commentState: new LoadState(),
    }
  },
  computed: {
    start(): number {
      return this.pager.start
    },
  },
  methods: {
    /** One page of comments; the page says what an empty page means. */
    async loadComments(fresh: boolean): Promise<PageOutcome> {
      const fetch = (start: number, num: number) => fetchComments(this.id, start, num, this)
      if (fresh) this.pager.reset()
      const outcome = await this.commentState.page(this.pager, fetch, !fresh)
      if (outcome === 'rows') this.isLordmore = true
      return outcome
    },
    /** Sends the typed comment; `reload` runs once it is saved. */
    postComment(reload: () => unknown) {
      if (!this.$tools.isNotEmpty(this.commentContent)) {
        this.$tools.msg('评论不能为空')
        return
      }
      void this.sending.run(async () => {
        if (!(await sendComment(this.id, this.commentContent, this))) return
        this.$tools.msg('评论成功', 800)
        void reload()
      })
    },
  },
})
