// The floor of the returning user's home tab: the stack the app carries (Vue, Vant, Pinia,
// Capacitor's core, axios signing its requests), the calls a signed-in start makes in the app's
// order, then a home page of the same kind: header, fortune panel with its ring, tool grid and
// banners. Nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import HomeFloor from './HomeFloor.vue'

createApp(HomeFloor).use(createPinia()).mount('#app')
