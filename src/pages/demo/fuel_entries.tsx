import type { ReactElement } from 'react'
import { Oil } from '../../models/oil'
import { parseJson } from '../../net/json_codec'

// Demo build only: the fuel order form opened straight from the address, with the product "id"
// (the first product when none is named) as the hall would hand it over. The launcher opens pages
// before the app's configuration exists, so the record comes from the demo platform itself.

interface DemoProducts {
  __demo?: { db: { oils: Array<{ id: string }> } }
}

export async function oilOrderEntry(params: URLSearchParams): Promise<ReactElement> {
  const oils = (window as unknown as DemoProducts).__demo?.db.oils ?? []
  const id = params.get('id')
  const raw = oils.find((o) => o.id === id) ?? oils[0]
  if (!raw) throw new Error('no fuel product to order')
  // Through the model, as the list reply is read.
  const oil = Oil.fromJson(parseJson(JSON.stringify(raw)))
  const { OilHallOrderPage } = await import('../oil_hall/oil_hall_order')
  return <OilHallOrderPage oil={oil} />
}
