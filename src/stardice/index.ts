// What the rest of the app uses of the star dice.
export { useStarDiceAnswerController, useStarDiceController } from './starDiceAnswerController'
export { useStarDiceResultController, diceKeywords } from './starDiceResultController'
export { starDiceConsultService, isMainPageRoute, StarDiceConsultService } from './starDiceConsultService'
export { easeInOutCubic, signTargetDegrees, houseTargetDegrees } from './diceRollMotion'
