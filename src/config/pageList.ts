// The page list again, in the control kit's own layout. Nothing reads it at
// run time; it is kept so the declaration matches what the kit expects.
import { appConfig } from './app'
import { routes, type Route } from './routes'

interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  'app-plus'?: { titleNView?: false | { buttons: Array<{ text: string; fontSize?: string; fontSrc?: string }> } }
}

interface PageDecl { path: string; style: PageStyle }

function style(r: Route): PageStyle {
  const s: PageStyle = {}
  if (r.style.title !== undefined) s.navigationBarTitleText = r.style.title
  if (r.style.ownBar) s.navigationStyle = 'custom'
  if (r.style.pullDown) s.enablePullDownRefresh = true
  if (r.style.barBackground !== '#FFFFFF') {
    s.navigationBarBackgroundColor = r.style.barBackground
    s.navigationBarTextStyle = r.style.barText
  }
  if (r.style.noBar) s['app-plus'] = { titleNView: false }
  else if (r.style.buttons.length) {
    s['app-plus'] = {
      titleNView: {
        buttons: r.style.buttons.map((b) => (b.glyph ? { text: b.text, fontSize: '22px', fontSrc: '/static/iconfont/iconfont.ttf' } : { text: b.text, fontSize: b.fontSize })),
      },
    }
  }
  return s
}

const main = routes.filter((r) => !r.path.startsWith('/indexpage/'))
const pages: PageDecl[] = main.map((r) => ({ path: r.path.slice(1), style: style(r) }))
// The list names pages/user/index2 twice; the first entry carries the title "首页".
const i = pages.findIndex((p) => p.path === 'pages/user/index2')
pages.splice(i, 0, { path: 'pages/user/index2', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } })

export const pageList = {
  pages,
  subPackages: [
    { root: 'indexpage', pages: routes.filter((r) => r.path.startsWith('/indexpage/')).map((r) => ({ path: r.path.slice('/indexpage/'.length), style: style(r) })) },
    { root: 'activitypage', pages: [] },
    { root: 'findpage', pages: [] },
    { root: 'minepage', pages: [] },
  ],
  nvuePages: routes.filter((r) => r.engine2).map((r) => ({ path: r.path.slice(1) + '.nvue', style: style(r) })),
  globalStyle: appConfig.window,
  tabBar: appConfig.tabBar,
  condition: { current: 0, list: [{ name: '', path: '', query: '' }] },
}
