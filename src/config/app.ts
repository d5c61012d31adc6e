// Static app configuration read by the runtime before any page runs.

export const appConfig = {
  name: '岚禾',
  versionName: '1.0.0',
  versionCode: 111,
  firstPage: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#00CAA3',
    borderStyle: 'black',
    backgroundColor: '#F7F7F7',
    list: [
      { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/images/tabs/home.png', selectedIconPath: '/static/images/tabs/home_on.png' },
      { pagePath: '/pages/mall/mall', text: '商城', iconPath: 'static/images/tabs/mall.png', selectedIconPath: 'static/images/tabs/mall_on.png' },
      { pagePath: '/pages/discovery/discovery', text: '发现', iconPath: '/static/images/tabs/discovery.png', selectedIconPath: '/static/images/tabs/discovery_on.png' },
      { pagePath: '/pages/mine/mine', text: '我的', iconPath: '/static/images/tabs/mine.png', selectedIconPath: '/static/images/tabs/mine_on.png' },
    ],
  },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
