import { toRaw } from 'vue'
import type { Commit, Module } from 'vuex'
import type { Comment, CommentLikeChange, LikeTarget } from '@/api/comment'
import type { RootState } from '../types'
import { isRecord } from '../util'

export interface InformationState {
  /** The comment a reply page shows: the list's own record, so the list sees its like change. */
  currentComments: Comment | ''
}

export const information: Module<InformationState, RootState> = {
  namespaced: true,
  state: (): InformationState => ({ currentComments: '' }),
  mutations: {
    setComments(state, comment: Comment) {
      state.currentComments = comment
    },
    /** A like accepted by the server, for the current comment when it is the one liked. */
    setCommentLike(state, change: CommentLikeChange) {
      const current = state.currentComments
      if (!isRecord(current) || String(current.commentId) !== String(change.commentId)) return
      current.isLiked = change.isLiked
      current.likeNum = change.likeNum
    },
  },
}

/** What `writeCommentLike` needs of the store. */
export interface CommentLikeStore {
  state: Pick<RootState, 'information'>
  commit: Commit
}

/**
 * Writes a like change onto a comment a page shows. Once a list has handed a record over as the
 * current comment, the strict store owns it, and the list's own like of that record must go through
 * the mutation too; a record the store does not hold is changed in place.
 */
export function writeCommentLike(
  store: CommentLikeStore,
  comment: LikeTarget,
  change: CommentLikeChange,
): void {
  const current = store.state.information.currentComments
  store.commit('information/setCommentLike', change)
  if (isRecord(current) && toRaw(current) === toRaw(comment)) return
  comment.isLiked = change.isLiked
  comment.likeNum = change.likeNum
}
