/** The introduction of the service, as the operator words it; the hotline comes from the settings. */
export const INTRODUCTION = {
  slogan: '【住进城市的另一种生活】',
  praise: [
    '每一间房都有自己的风格：北欧原木、新中式、轻奢与工业风，总有一种合你心意；',
    '智能门锁自助入住，一屋一设计的软装，品质家电与床品一应俱全；',
    '专属管家全程服务，接站送站、报修即时响应，住得省心；',
    '像住在朋友家一样自在，又有酒店一样的干净与安心。',
  ],
  promotion:
    '出差、旅行、短住、聚会，Kelmora 帮你找到刚刚好的那间房。现在下载 Kelmora，开启你的下一段旅程！',
  contactHeading: '【联系方式】',
  contactInvite: '想预订房间，或想把自己的房子交给我们托管、成为房东，欢迎随时联系：',
  hotlineLabel: '客服电话：',
  maintenance: '维修联系：小周（微信：kelmora-fix）',
} as const;
