// The ads the home cards' carousel lists. Addresses beginning "/" are completed with the
// request's own origin when answered.

export interface AdEntry {
  pic: string;
  url: string;
  show_type: number | string;
  name: string;
}

export interface AdsConfig {
  typelist: string[];
  list: Record<string, AdEntry>;
}

export function seedAds(): AdsConfig {
  return {
    typelist: ['adsWelcome', 'adsStoreJoin', 'adsSSQLive', 'adsNotice'],
    list: {
      adsWelcome: { pic: '/ads/welcome.svg', url: '/help/daigou', show_type: 1, name: '新手购彩指南' },
      adsStoreJoin: { pic: '/ads/storejoin.svg', url: '/vornu/m/', show_type: 1, name: '彩店加盟' },
      adsSSQLive: { pic: '/ads/ssqlive.svg', url: '', show_type: 1, name: '双色球开奖直播' },
      adsNotice: { pic: '/ads/notice.svg', url: '', show_type: 1, name: '理性购彩 量力而行' },
    },
  };
}

/** Picture texts of the generated banners under /ads/. */
export const AD_PICTURES: Record<string, { title: string; sub: string; from: string; to: string }> = {
  welcome: { title: '新手购彩指南', sub: '三分钟学会选号投注', from: '#e94b3c', to: '#f29b38' },
  storejoin: { title: '彩店加盟', sub: '实体彩店 线上服务', from: '#2f80ed', to: '#56ccf2' },
  ssqlive: { title: '双色球开奖直播', sub: '每周二、四、日 21:15', from: '#c0392b', to: '#8e44ad' },
  notice: { title: '理性购彩 量力而行', sub: '未满18周岁不得购彩', from: '#27ae60', to: '#6fcf97' },
};
