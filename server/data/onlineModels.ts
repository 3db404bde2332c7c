// Stored records of the online models, as the relation fields and detail pages read them.

export interface ModelRecord {
  id: string
  /** Stored values by field key. */
  data: Record<string, unknown>
  /** Display values by field key (texts in place of ids). */
  display: Record<string, unknown>
}

export interface OnlineModel {
  id: string
  fullName: string
  records: ModelRecord[]
}

function customer(id: string, name: string, phone: string, typeId: string, typeName: string, creatorTime: string): ModelRecord {
  return {
    id,
    data: { customerName: name, contactPhone: phone, customerType: typeId, creatorUserId: 'u-admin', creatorTime },
    display: { customerName: name, contactPhone: phone, customerType: typeName, creatorUserId: '管理员', creatorTime },
  }
}

function device(id: string, name: string, code: string, location: string, orgId: string, orgName: string): ModelRecord {
  return {
    id,
    data: { deviceName: name, deviceCode: code, location, organizeId: [orgId] },
    display: { deviceName: name, deviceCode: code, location, organizeId: orgName },
  }
}

export const onlineModels: OnlineModel[] = [
  {
    id: 'model-customer',
    fullName: '客户台账',
    records: [
      customer('mc-001', '星河科技有限公司', '13911110001', '1', '企业', '2026-01-05 09:00:00'),
      customer('mc-002', '云帆餐饮管理有限公司', '13911110002', '2', '商户', '2026-01-06 10:30:00'),
      customer('mc-003', '青松文化传媒有限公司', '13911110003', '1', '企业', '2026-01-08 14:20:00'),
      customer('mc-004', '陈小明', '13911110004', '3', '个人', '2026-01-09 16:45:00'),
      customer('mc-005', '蓝海贸易有限公司', '13911110005', '1', '企业', '2026-01-12 11:10:00'),
      customer('mc-006', '晨曦健身工作室', '13911110006', '2', '商户', '2026-01-15 08:05:00'),
      customer('mc-007', '刘芳', '13911110007', '3', '个人', '2026-01-18 13:00:00'),
      customer('mc-008', '远景智能制造有限公司', '13911110008', '1', '企业', '2026-01-20 15:30:00'),
      customer('mc-009', '一品茶社', '13911110009', '2', '商户', '2026-01-22 17:40:00'),
      customer('mc-010', '北辰物流有限公司', '13911110010', '1', '企业', '2026-01-25 09:15:00'),
      customer('mc-011', '周杰', '13911110011', '3', '个人', '2026-01-27 10:25:00'),
      customer('mc-012', '聚鑫投资有限公司', '13911110012', '1', '企业', '2026-01-30 12:35:00'),
    ],
  },
  {
    id: 'model-device',
    fullName: '设备台账',
    records: [
      device('md-001', '1号楼电梯A', 'DT-0001', '1号楼', 'org-2', 'Vardel园区公司'),
      device('md-002', '1号楼电梯B', 'DT-0002', '1号楼', 'org-2', 'Vardel园区公司'),
      device('md-003', '中央空调主机', 'KT-0001', '设备层', 'org-2', 'Vardel园区公司'),
      device('md-004', '消防水泵', 'XF-0001', '地下一层', 'org-3', 'Loskar商街公司'),
      device('md-005', '配电柜1号', 'PD-0001', '配电室', 'org-4', 'Femmit公寓公司'),
    ],
  },
]
