/** The keys the app keeps across restarts; every value is a text. */
export const PrefKeys = {
  usuario: 'usuario',
  token: 'token',
  deviceId: 'deviceId',
  deviceBrand: 'deviceBrand',
  deviceModel: 'deviceModel',
  deviceManufacter: 'deviceManufacter',
} as const;
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
