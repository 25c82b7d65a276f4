import { db } from '../db'
import { ok, on } from '../kit'

/** Tenant settings (PlatformApi). */
export const platformHandlers = [
  on.get('/api/provider/pfprograminfo/getProgramSettingInfo', () => ok(db.programSetting)),
  on.get('/api/mall/config/popups/info', () => ok(db.popup)),
  on.get('/api/sysplatforminfo/info', () => ok(db.platformInfo)),
]
