/*
 * Checks a position, then mounts a popup built by a render function and answers at once. The popup
 * reads its visibility from the ref that mountSheet passes in and reports closing through `done`.
 */
import { h } from 'vue'
import { Popup } from 'vant'
import type { OpenLocationRequest, PlatformAnswer } from '../types'
import { mountSheet } from './sheet'
import LocationMap from './LocationMap.vue'

/**
 * Takes unknown values because callers may pass anything; NaN and numeric strings are refused. The
 * limits are inclusive: latitude 90 passes, longitude 200 does not.
 */
function isPosition(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  )
}

/**
 * The phone's map view of one place, as a bottom sheet: the name, the address and the map with its
 * marker. It resolves once shown; the sheet closes by its mask or the back button.
 */
export async function openLocation(req: OpenLocationRequest): Promise<PlatformAnswer> {
  // Checked before mounting, so a refused or missing request leaves nothing on the page.
  if (!isPosition(req?.latitude, req?.longitude)) throw { errMsg: 'openLocation:fail invalid location' }
  // Not awaited: waiting here would tie the caller's answer to the sheet's own promise.
  void mountSheet<void>(
    (show, done) =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          closeable: true,
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => {
            // The popup emits false when it wants to close; true needs no action.
            if (!v) done()
          },
        },
        () =>
          h('div', { class: 'q-location-sheet__body' }, [
            h('div', { class: 'q-location-sheet__map', style: 'height:60vw' }, [
              h(LocationMap, { latitude: req.latitude, longitude: req.longitude, scale: req.scale ?? 18 }),
            ]),
            h('div', { style: 'padding:16px' }, [
              h(
                'div',
                { class: 'q-location-sheet__name', style: 'font-size:16px;font-weight:bold' },
                req.name ?? '',
              ),
              h(
                'div',
                { class: 'q-location-sheet__address', style: 'margin-top:6px;font-size:13px;color:#666' },
                req.address ?? '',
              ),
            ]),
          ]),
      ),
    { hostClass: 'q-location-sheet' },
  )
  return { errMsg: 'openLocation:ok' }
}
