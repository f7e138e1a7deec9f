// The floor of the first screen: Vue and the Vant pieces the login home uses, nothing else.
import { createApp } from 'vue'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).mount('#app')
