// What the rest of the app uses of the home tab.
export { default as HomePage } from './HomePage.vue'
export { default as HomeToolGrid } from './HomeToolGrid.vue'
export { useHomeController } from './homeController'
