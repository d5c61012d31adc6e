// The route table: every page of the app, in the table's order (the first
// entry is the first page). Flags: T tab, E second page engine, C page draws
// its own title bar, P pull-down refresh, H no title bar, B title-bar buttons.

export interface TitleButton {
  text: string
  fontSize?: string
  /** Glyph of the app's icon font, drawn at 22px. */
  glyph?: boolean
  marginLeft?: string
}

export interface RouteStyle {
  title?: string
  ownBar: boolean
  pullDown: boolean
  noBar: boolean
  barBackground: string
  barText: 'black' | 'white'
  buttons: TitleButton[]
}

export interface Route {
  path: string
  tab: boolean
  engine2: boolean
  style: RouteStyle
}

const GREEN = '#00CAA3'
const PLUS: TitleButton = { text: '\ue71e', glyph: true, fontSize: '22px' }

// Folder, then each page name with its flags.
const folders: Array<[string, string]> = [
  ['/pages/index/', 'index TC, beautySalon C, indexSubSec C, indexSubTrd C'],
  ['/pages/mall/', 'mall TCP, all_categories C, two_category C, three_category C, search C, search_list C, goods_detail C, store, cart, new_cart, confirm_order, address, my_collect H, add_address, order, order_detail, logistics, sales, sales_appliction, sales_refund, result, ex_result, sales_detail, express_no, login, mall_settled, evaluate, allEvaluate, comment_add'],
  ['/pages/service/', 'my_publish, publish_service, service_detail, service_list'],
  ['/pages/user/', 'index2 C, index C, activity C, address C, allCategories C, Bodybuilding C, citySearch C, cosmetologySPA C, find C, footbath C, mine C, motionlist C, recruitindex C, shop C, shopinfo C, connect'],
  ['/pages/discovery/', 'discovery TC, topic B, topicSubmit C, topicType C, normalDetail'],
  ['/pages/agreement/', 'agreement'],
  ['/pages/find/', 'find'],
  ['/pages/mine/', 'mine TC, set, setMine, setMineName, setHeader, cart B, collection B, order, orderDetail, resume C, resumeCreate, resumeVocation C, resumeVcResult C, resumeExpAdd, resumeDustry C, pointBuy C, shopSettleIn, wait, extensionQr C'],
  ['/pages/card/', 'card B, cardOverdue, cardDetail, cardRecord'],
  ['/pages/vocation/', 'vocation, vocationViewed, viewedMe, vocationContact, vocationCollection, index C, buyRefresh'],
  ['/pages/distribution/', 'distribution C, withdraw, withdrawRecord, team, code C, distributionOrder, distributionCommission'],
  ['/pages/bank/', 'bankCardAdd, bankCard B'],
  ['/pages/favour/', 'favour, getFavour, favourUse'],
  ['/pages/order/', 'orderMine, orderAppointment, orderDetail, appointment, appraise, appointmentCancle, writeOff, refund, refundDetail'],
  ['/pages/login/', 'login C, loginx C, binding C, index EC'],
  ['/pages/public/', 'city C, area, area_s, video E, web'],
  ['/pages/index2/', 'index2 C'],
  ['/pages/shop/', 'enter, index, advertise PB, advertiseSubmit, chooseGoods, chooseShop, works PB, worksSubmit C, chooseStaff P, shopInfo, shopNotExamineInfo, shopCheck, topic PB, topicSubmit C, topicType P, topicDetail, member, goods PB, goodsSubmit, goodsType, shopClassify, goodsSpecification, action, actionFavour PB, actionFavourSubmit, miaosha PB, flashSubmit, actionMemberCard PB, memberCardSubmit, shopCardOrder P, order P, myOrder P, commission P, appointmentOrder P, orderType, account, employRecord, withdraw, withdrawRecord, staff P, staffAdd, hexiao, editor'],
  ['/pages/shop/recruit/', 'index CP, positionManage P, releaseOne, releaseTwo C, connect, chatroom P, mine C, buyVIP, ISaw P, ditchThrough P, collection P, lookme P, perDetail C, positionClassify'],
  ['/pages/flash/', 'flash'],
  ['/pages/recruit/', 'index C, mine C, connect CP, enter C, sortpage C, collection, companyCertification, ditchThrough, ISaw, jobDesc C, keyWord C, lookme C, positionManage, partTime C, positionSort C, release C, release2 C, positionDetails C'],
  ['/pages/resume/', 'resumeCreate, resumeVocation C, resumeVcResult C, resumeExpAdd, resumeDustry C'],
  ['/pages/shopx/', 'appointOnline, evaluation, memberDetails, picture C, placeOrder, placeOrder2, master C, groupBuyDetail'],
  ['/pages/search/', 'search C'],
  ['/pages/job/', 'index C, add C, jobDetails C, addPlus C'],
  ['/pages/against/', 'against'],
  ['/pages/vplay/', 'vplay C'],
  ['/pages/video/', 'index EC, evaluation, indexx EC'],
]

const indexpage = 'picture C, motionlist C, shopList C, beautySalon C, Bodybuilding C, recruitindex C, storelist C, evaluation, address C, sortpage, search C, placeOrder, citySearch C, placeOrder2, footbath C, allCategories C, positionDetails C, cosmetologySPA C, memberDetails, shop C, shopinfo C'

// Titles; a route missing here shows no title until its page sets one.
const titles: Record<string, string> = {
  '/pages/index/index': '首页',
  '/pages/mall/mall': '商城',
  '/pages/discovery/discovery': '发现',
  '/pages/mine/mine': '',
  '/pages/login/login': '', '/pages/login/loginx': '', '/pages/login/binding': '',
  '/pages/public/area': '区域选择', '/pages/public/area_s': '区域选择',
  '/pages/public/city': '城市选择',
  '/pages/public/web': ' ',
  '/pages/agreement/agreement': '协议',
  '/pages/login/index': '',
  '/pages/public/video': '区域选择',
  '/pages/order/orderMine': '我的订单',
  '/pages/order/orderAppointment': '预约订单',
  '/pages/favour/favour': '优惠券',
  '/pages/shop/enter': '',
  '/pages/shop/index': '我的店铺',
  '/pages/mine/shopSettleIn': '店铺入驻',
  '/pages/shop/shopCheck': '店铺状态',
  '/pages/shop/shopInfo': '商铺信息修改',
  '/pages/mall/address': '收货地址',
  '/pages/mall/order': '我的订单',
  '/pages/mall/evaluate': '我的评价',
  '/pages/mall/mall_settled': '店铺入驻',
  '/pages/service/my_publish': '我的发布',
  '/pages/service/publish_service': '发布服务',
  '/pages/shop/recruit/chatroom': '',
  '/pages/against/against': '举报',
  '/pages/mine/cart': '购物车',
  '/pages/mine/collection': '我的收藏',
  '/pages/card/card': '会员卡',
  '/pages/bank/bankCard': '',
  '/pages/shop/advertise': '广告管理',
  '/pages/shop/works': '作品管理',
  '/pages/shop/topic': '话题',
  '/pages/shop/goods': '商品系统',
  '/pages/shop/actionFavour': '优惠券列表',
  '/pages/shop/miaosha': '秒杀商品',
  '/pages/shop/actionMemberCard': '会员卡',
  '/pages/discovery/topic': '话题',
  '/pages/shop/editor': '富文本编辑器测试页',
  '/pages/user/index2': '11',
  // Pages whose title no other page depends on.
  '/pages/mall/cart': '购物车', '/pages/mall/new_cart': '购物车', '/pages/mall/confirm_order': '确认订单',
  '/pages/mall/store': '店铺主页', '/pages/mall/add_address': '新建收货地址', '/pages/mall/order_detail': '订单详情',
  '/pages/mall/logistics': '物流详情', '/pages/mall/sales': '售后类型', '/pages/mall/sales_appliction': '申请退货退款',
  '/pages/mall/sales_refund': '申请退款', '/pages/mall/result': '申请结果', '/pages/mall/ex_result': '提交结果',
  '/pages/mall/sales_detail': '售后详情', '/pages/mall/express_no': '商品寄回', '/pages/mall/login': '登录',
  '/pages/mall/allEvaluate': '全部评价', '/pages/mall/comment_add': '发表评价',
  '/pages/service/service_detail': '服务详情页', '/pages/service/service_list': '服务列表',
  '/pages/user/connect': '沟通',
  '/pages/discovery/normalDetail': '详情',
  '/pages/mine/set': '设置', '/pages/mine/setMine': '设置', '/pages/mine/setMineName': '修改昵称',
  '/pages/mine/setHeader': '设置昵称', '/pages/mine/order': '我的订单', '/pages/mine/orderDetail': '订单详情',
  '/pages/mine/resumeCreate': '创建简历', '/pages/mine/resumeExpAdd': '添加工作经历', '/pages/mine/wait': '店铺入驻',
  '/pages/card/cardOverdue': '失效会员卡', '/pages/card/cardDetail': '会员卡', '/pages/card/cardRecord': '会员卡记录',
  '/pages/vocation/vocation': '职位', '/pages/vocation/vocationViewed': '我看过的职位', '/pages/vocation/viewedMe': '看过我的',
  '/pages/vocation/vocationContact': '沟通过的', '/pages/vocation/vocationCollection': '我收藏的职位', '/pages/vocation/buyRefresh': '购买简历点',
  '/pages/distribution/withdraw': '佣金提现', '/pages/distribution/withdrawRecord': '佣金提现记录', '/pages/distribution/team': '我的团队',
  '/pages/distribution/distributionOrder': '分销订单', '/pages/distribution/distributionCommission': '分销佣金明细',
  '/pages/bank/bankCardAdd': '添加银行卡',
  '/pages/favour/getFavour': '领取优惠券', '/pages/favour/favourUse': '使用优惠券',
  '/pages/order/orderDetail': '订单详情', '/pages/order/appointment': '预约详情', '/pages/order/appraise': '发布评价',
  '/pages/order/appointmentCancle': '取消预约', '/pages/order/writeOff': '核销码', '/pages/order/refund': '退款',
  '/pages/order/refundDetail': '退款详情',
  '/pages/shop/advertiseSubmit': '发布广告', '/pages/shop/chooseGoods': '选择商品', '/pages/shop/chooseShop': '选择商铺',
  '/pages/shop/chooseStaff': '选择员工', '/pages/shop/shopNotExamineInfo': '商铺信息修改', '/pages/shop/topicType': '话题',
  '/pages/shop/topicDetail': '话题详情', '/pages/shop/member': '会员', '/pages/shop/goodsSubmit': '商品发布',
  '/pages/shop/goodsType': '商品系统', '/pages/shop/shopClassify': '商品分类', '/pages/shop/goodsSpecification': '商品规格',
  '/pages/shop/action': '活动', '/pages/shop/actionFavourSubmit': '发布优惠券', '/pages/shop/flashSubmit': '秒杀商品发布',
  '/pages/shop/memberCardSubmit': '会员卡发布', '/pages/shop/shopCardOrder': '会员卡订单', '/pages/shop/order': '商品订单',
  '/pages/shop/myOrder': '订单', '/pages/shop/commission': '平台抽佣记录', '/pages/shop/appointmentOrder': '预约订单',
  '/pages/shop/orderType': '订单系统', '/pages/shop/account': '', '/pages/shop/employRecord': '平台抽佣记录',
  '/pages/shop/withdraw': '余额提现', '/pages/shop/withdrawRecord': '提现记录', '/pages/shop/staff': '员工管理',
  '/pages/shop/recruit/positionManage': '职位管理', '/pages/shop/recruit/releaseOne': '发布职位',
  '/pages/shop/recruit/connect': '沟通', '/pages/shop/recruit/buyVIP': '购买VIP', '/pages/shop/recruit/ISaw': '我看过的',
  '/pages/shop/recruit/ditchThrough': '沟通过的牛人', '/pages/shop/recruit/collection': '我收藏的牛人', '/pages/shop/recruit/lookme': '看过我的',
  '/pages/shop/recruit/positionClassify': '职位分类',
  '/pages/flash/flash': '秒杀',
  '/pages/recruit/collection': '我收藏的牛人', '/pages/recruit/companyCertification': '公司认证', '/pages/recruit/ditchThrough': '沟通过得牛人',
  '/pages/recruit/ISaw': '看过我的', '/pages/recruit/positionManage': '职位管理',
  '/pages/resume/resumeCreate': '创建简历', '/pages/resume/resumeExpAdd': '添加工作经历',
  '/pages/shopx/appointOnline': '在线预约', '/pages/shopx/evaluation': '用户评价', '/pages/shopx/memberDetails': '会员卡详情',
  '/pages/shopx/placeOrder': '购买', '/pages/shopx/placeOrder2': '购买会员卡', '/pages/shopx/groupBuyDetail': '商品详情',
  '/pages/video/evaluation': '评论',
  '/pages/mall/search': '搜索页',
  '/pages/mall/search_list': '搜索列表',
  '/pages/mall/all_categories': '全部分类',
  '/pages/mall/two_category': '二级分类',
  '/pages/mall/three_category': '三级分类',
  '/pages/mall/goods_detail': '商品详情页',
  '/pages/shop/worksSubmit': '发布作品',
  '/pages/shop/topicSubmit': '发布话题',
  '/pages/job/jobDetails': '职位详情',
  '/pages/vocation/index': '简历',
  '/pages/resume/resumeVocation': '选择职业',
  '/pages/mine/resumeVocation': '选择职业',
  '/pages/mine/resumeDustry': '行业类型',
  '/pages/discovery/topicType': '发布',
  '/pages/discovery/topicSubmit': '发布话题',
  '/pages/distribution/code': '推广',
  '/indexpage/evaluation/evaluation': '用户评价', '/indexpage/sortpage/sortpage': '筛选', '/indexpage/placeOrder/placeOrder': '提交订单',
  '/indexpage/placeOrder2/placeOrder2': '提交订单', '/indexpage/memberDetails/memberDetails': '会员卡详情页',
  // Carried by pages that draw their own top bar, so never shown.
  '/pages/user/index': '11', '/pages/user/activity': '11', '/pages/index2/index2': '',
  '/pages/mine/resume': '简历', '/pages/mine/resumeVcResult': '选择职业', '/pages/resume/resumeVcResult': '选择职业',
  '/pages/resume/resumeDustry': '行业类型', '/pages/mine/pointBuy': '购买刷新',
  '/pages/recruit/lookme': '职位描述', '/pages/recruit/keyWord': '职位描述', '/pages/recruit/jobDesc': '职位描述',
  '/pages/recruit/positionSort': '11', '/pages/recruit/release': '11', '/pages/recruit/release2': '11', '/pages/recruit/partTime': '11',
  '/indexpage/storelist/storelist': '', '/indexpage/shopList/shopList': '', '/indexpage/search/search': '搜索',
  '/indexpage/beautySalon/beautySalon': '', '/indexpage/Bodybuilding/Bodybuilding': '', '/indexpage/motionlist/motionlist': '健身运动列表',
  '/indexpage/footbath/footbath': '足浴养生', '/indexpage/cosmetologySPA/cosmetologySPA': '美容spa', '/indexpage/allCategories/allCategories': '全部类别',
  '/indexpage/recruitindex/recruitindex': '招聘首页', '/indexpage/citySearch/citySearch': '城市搜索', '/indexpage/address/address': '地址',
  '/indexpage/picture/picture': '图片浏览', '/indexpage/shopinfo/shopinfo': '店铺详情', '/indexpage/shop/shop': '健身店铺',
  '/indexpage/positionDetails/positionDetails': '职位详情',
}

const buttons: Record<string, TitleButton[]> = {
  '/pages/mine/cart': [
    { text: '编辑1', fontSize: '14px', marginLeft: '20px' },
    { text: '编辑2', fontSize: '14px', marginLeft: '20px' },
  ],
  '/pages/mine/collection': [{ text: '编辑', fontSize: '14px' }],
  '/pages/card/card': [{ text: '记录', fontSize: '14px' }],
}

const otherBars: Record<string, string> = {
  '/pages/shop/account': '#FF4444',
  '/pages/distribution/distribution': '#ff4444',
  '/pages/shop/enter': '#03DCA1',
  '/pages/shop/index': '#35E1B2',
}

function isGreen(path: string): boolean {
  if (path === '/pages/shop/recruit/chatroom' || path === '/pages/shop/recruit/connect') return true
  if (path.startsWith('/pages/shop/') && !path.startsWith('/pages/shop/recruit/')) return !(path in otherBars)
  return path.startsWith('/pages/card/') || path.startsWith('/pages/favour/') ||
    ['/pages/flash/flash', '/pages/discovery/topicSubmit', '/pages/discovery/topicType'].includes(path)
}

function makeRoute(path: string, flags: string): Route {
  const colour = otherBars[path] ?? (isGreen(path) ? GREEN : '#FFFFFF')
  const white = colour !== '#FFFFFF'
  return {
    path,
    tab: flags.includes('T'),
    engine2: flags.includes('E'),
    style: {
      title: titles[path],
      ownBar: flags.includes('C'),
      pullDown: flags.includes('P'),
      noBar: flags.includes('H'),
      barBackground: colour,
      barText: white ? 'white' : 'black',
      buttons: buttons[path] ?? (flags.includes('B') ? [PLUS] : []),
    },
  }
}

function entries(list: string): Array<[string, string]> {
  return list.split(',').map((s) => {
    const [name = '', flags = ''] = s.trim().split(/\s+/)
    return [name, flags]
  })
}

export const routes: Route[] = [
  ...folders.flatMap(([dir, list]) => entries(list).map(([n, f]) => makeRoute(dir + n, f))),
  ...entries(indexpage).map(([n, f]) => makeRoute(`/indexpage/${n}/${n}`, f)),
]

export const routeByPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): Route | undefined {
  const p = path.startsWith('/') ? path : '/' + path
  return routeByPath.get(p)
}
