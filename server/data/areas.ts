// Administrative areas: provinces, their cities and districts.

export interface AreaRecord {
  /**
   * The digits nest by pairs: 33 is the province, 3301 its city and 330106 a district of that
   * city, with zeros filling the levels below.
   */
  id: string
  parentId: string // "-1" for provinces
  fullName: string
}

/**
 * A flat list whose tree exists only through `parentId`, so each parent named must have its own
 * row. Beijing and Shanghai appear twice, as province and as their own single city, which keeps
 * three levels everywhere: 110000, then 110100, then 110105.
 */
export const areas: AreaRecord[] = [
  { id: '110000', parentId: '-1', fullName: '北京市' },
  { id: '110100', parentId: '110000', fullName: '北京市' },
  { id: '110101', parentId: '110100', fullName: '东城区' },
  { id: '110102', parentId: '110100', fullName: '西城区' },
  { id: '110105', parentId: '110100', fullName: '朝阳区' },
  { id: '110108', parentId: '110100', fullName: '海淀区' },
  { id: '310000', parentId: '-1', fullName: '上海市' },
  { id: '310100', parentId: '310000', fullName: '上海市' },
  { id: '310101', parentId: '310100', fullName: '黄浦区' },
  { id: '310104', parentId: '310100', fullName: '徐汇区' },
  { id: '310115', parentId: '310100', fullName: '浦东新区' },
  { id: '440000', parentId: '-1', fullName: '广东省' },
  { id: '440100', parentId: '440000', fullName: '广州市' },
  { id: '440103', parentId: '440100', fullName: '荔湾区' },
  { id: '440106', parentId: '440100', fullName: '天河区' },
  { id: '440300', parentId: '440000', fullName: '深圳市' },
  { id: '440304', parentId: '440300', fullName: '福田区' },
  { id: '440305', parentId: '440300', fullName: '南山区' },
  { id: '330000', parentId: '-1', fullName: '浙江省' },
  { id: '330100', parentId: '330000', fullName: '杭州市' },
  { id: '330102', parentId: '330100', fullName: '上城区' },
  { id: '330106', parentId: '330100', fullName: '西湖区' },
  { id: '330200', parentId: '330000', fullName: '宁波市' },
  { id: '330203', parentId: '330200', fullName: '海曙区' },
]
