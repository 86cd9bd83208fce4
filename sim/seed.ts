// The seeded accounts and their equipment. Ids are long digit strings like the real server's; the
// numbers go out as JSON numbers where the server sends numbers.

export interface SimUser {
  id: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  nickName: string;
  avatar: string;
  country: string;
  countryName: string;
  tempUnit: string;
  powerRecordId: string;
}

export interface SimPlant {
  id: string;
  userId: string;
  powerId: string;
  plantName: string;
  productLine: string;
  stationType: string;
  deviceModel: string;
  createTime: string;
}

export const DEMO_ACCOUNT = { username: 'demo@lumera.app', password: 'Demo1234' };
export const EMPTY_ACCOUNT = { username: 'new@lumera.app', password: 'Demo1234' };

export function seedUsers(): SimUser[] {
  return [
    {
      id: '1790000000000000001',
      username: DEMO_ACCOUNT.username,
      email: DEMO_ACCOUNT.username,
      phone: '13800138000',
      password: DEMO_ACCOUNT.password,
      nickName: 'Demo',
      avatar: '',
      country: '44',
      countryName: 'United Kingdom',
      tempUnit: '0',
      powerRecordId: '1790000000000000101',
    },
    {
      id: '1790000000000000002',
      username: EMPTY_ACCOUNT.username,
      email: EMPTY_ACCOUNT.username,
      phone: '',
      password: EMPTY_ACCOUNT.password,
      nickName: 'New user',
      avatar: '',
      country: '49',
      countryName: 'Germany',
      tempUnit: '0',
      powerRecordId: '',
    },
  ];
}

export function seedPlants(): SimPlant[] {
  const owner = '1790000000000000001';
  return [
    {
      id: '1790000000000000101',
      userId: owner,
      powerId: 'HS2024A0001',
      plantName: 'Home storage',
      productLine: '1',
      stationType: '1',
      deviceModel: 'home_z8',
      createTime: '2026-03-14 09:12:00',
    },
    {
      id: '1790000000000000102',
      userId: owner,
      powerId: 'EMS2024B0002',
      plantName: 'Farm EMS',
      productLine: '1',
      stationType: '4',
      deviceModel: 'ems_e1',
      createTime: '2026-05-02 16:40:00',
    },
    {
      id: '1790000000000000103',
      userId: owner,
      powerId: 'PS2024C0003',
      plantName: 'Camping unit',
      productLine: '2',
      stationType: '5',
      deviceModel: 'port_p1',
      createTime: '2026-07-21 11:05:00',
    },
  ];
}
