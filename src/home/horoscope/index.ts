// What the home tab uses of the horoscope page: it opens the page by its route.
export const DATE_FORTUNE_ROUTE = '/dateFortunePage' as const
