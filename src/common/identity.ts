/** The app's identity. */
export const APP_IDENTITY = {
  name: 'Kelmora',
  versionName: '1.0.0',
  versionCode: 100,
  description: '酒店民宿公寓特色短租预定平台',
  /** The app's own package identifier, named as the source in map-app deep links. */
  packageId: 'com.kelmora.guest',
} as const;
