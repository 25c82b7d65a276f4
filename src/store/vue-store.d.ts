// Templates reach the store as $store; give it the app's state shape.
import type { Store } from 'vuex'
import type { RootState } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}

export {}
