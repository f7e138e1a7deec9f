// The floor with the start-up's own work: the floor page on the stack the app must carry (Vue,
// Vant, Pinia, Capacitor's core, axios signing its requests), shown after a splash that asks
// the server for a device id and the activation, as every fresh start does. Nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import StartupFloor from './StartupFloor.vue'

createApp(StartupFloor).use(createPinia()).mount('#app')
