/** The kiosk device's own configuration. */
export class KioskConfiguration {}
