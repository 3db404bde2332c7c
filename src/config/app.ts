// The app configuration record: read once before the first page opens, never changed at run time.

export interface GlobalStyle {
  backgroundColor: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
}

export const appConfig = {
  entryPagePath: 'pages/login/index',
  entryQuery: '',
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  globalStyle: {
    backgroundColor: '#f0f2f6',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'ORVI快速开发平台',
  } as GlobalStyle,
  locale: { fallbackLocale: 'zh-Hans', locales: [] as string[] },
  darkmode: false,
  orientation: 'portrait' as const,
  versionName: '1.0.0',
  versionCode: 101,
  urlScheme: 'orvi',
  // Shown by the phone when a device feature is first asked for.
  permissionTexts: {
    mediaLibrary: '以便于修改头像等功能媒体资料上传',
    calendars: '以便于更好的办公',
    camera: '以便于修改头像等功能图片上传',
    contacts: '以便于更好的沟通',
    faceId: '以便于使用快捷登录等功能',
    locationAlways: '以便于定位当前位置等功能',
    locationAlwaysAndWhenInUse: '以便于定位当前位置等功能',
    locationWhenInUse: '以便于定位当前位置等功能',
    microphone: '以便于使用语音、录制音频等功能',
    photoLibraryAdd: '以便于修改头像等功能图片上传',
    photoLibrary: '以便于修改头像等功能图片上传',
  },
} as const

export const defaultTitle = appConfig.globalStyle.navigationBarTitleText
