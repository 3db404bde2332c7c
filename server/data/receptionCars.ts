// Reception cars of the demo operator: the applications, the project tree and the car parks of
// each project that the application form offers.
import type { ParkingReception } from '../../src/api/generatedRecord'

/** A stored application: dates as milliseconds, the time as "HH:mm:ss", ids of people and places. */
export interface ReceptionCar extends ParkingReception {
  id: string
  f_creator_time: number
  creator: string
}

export interface CarPark {
  id: string
  parkingLotName: string
  projectId: string
}

export const projectTree = [
  {
    id: 'area-1',
    fullName: '华东区域',
    children: [
      { id: 'pj-1', fullName: '星湖科技园', children: [] },
      { id: 'pj-2', fullName: '滨江商业街', children: [] },
    ],
  },
  { id: 'area-2', fullName: '华南区域', children: [{ id: 'pj-3', fullName: '云谷创新中心', children: [] }] },
]

export const carParks: CarPark[] = [
  { id: 'pl-1', parkingLotName: '星湖科技园地面停车场', projectId: 'pj-1' },
  { id: 'pl-2', parkingLotName: '星湖科技园地下车库', projectId: 'pj-1' },
  { id: 'pl-3', parkingLotName: '滨江商业街东侧停车场', projectId: 'pj-2' },
  { id: 'pl-4', parkingLotName: '云谷创新中心P1停车场', projectId: 'pj-3' },
]

const day = (d: number) => Date.UTC(2026, 11, d) - 8 * 3600 * 1000 // midnight in China

const plates = ['浙A12345', '沪B66881', '粤B2C819', '苏E9K721', '京N88X01', '浙A7Q332', '沪A20518', '粤A1M556', '浙B60021', '苏A5D980', '京Q3L771', '浙C19E08']

export const receptionCars: ReceptionCar[] = plates.map((plate, i) => {
  const park = carParks[i % carParks.length]
  return {
    id: `rc-${i + 1}`,
    request_no: `JD2026120${(i % 9) + 1}${String(i + 1).padStart(3, '0')}`,
    apply_license_plate_number: plate,
    apply_name: i % 3 === 2 ? 'u-zhangsan' : 'u-admin',
    apply_department: ['dep-1', 'dep-4', 'dep-5'][i % 3],
    project_id: park.projectId,
    parking_lot_type: park.id,
    apply_start_time: day(1 + i),
    apply_last_time: day(3 + i),
    apply_reason: ['客户来访洽谈', '设备维保车辆', '搬家入驻', '物资配送'][i % 4],
    apply_time: `0${8 + (i % 2)}:${String(10 + i).padStart(2, '0')}:00`,
    audit_status: String((i % 3) + 1),
    Issued_status: String(((i + 1) % 3) + 1),
    f_creator_time: day(1 + i) + 3600 * 1000,
    creator: 'u-admin',
  }
})
