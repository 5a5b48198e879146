/** Which checkout steps the progress lights on a page: completed ones on a desktop, reached ones on a phone. */
export interface StepMarks {
  firstStepVisible: boolean
  firstPageActive: boolean
  secondPageActive: boolean
  thirdPageActive: boolean
  firstStepOn: boolean
  secondStepOn: boolean
  thirdStepOn: boolean
}

export function stepMarks(routeName: string | null | undefined, hasSupplements: boolean): StepMarks {
  return {
    firstStepVisible: hasSupplements,
    firstPageActive: routeName === 'paymentOptions',
    secondPageActive: routeName === 'paymentContact',
    thirdPageActive: routeName === 'paymentConfirmation',
    firstStepOn: routeName === 'paymentContact' || routeName === 'paymentConfirmation',
    secondStepOn: routeName === 'paymentConfirmation',
    // The last step is the page after the sale, which shows no progress.
    thirdStepOn: false,
  }
}
