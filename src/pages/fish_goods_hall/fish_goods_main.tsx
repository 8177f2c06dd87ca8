import { StandInPage } from '../../widgets/stand_in_page'

/** The supply hall (its entry page until the hall is built). */
export function FishGoodsMainPage() {
  return <StandInPage testId="supply.hall.page" title="渔货大厅" args={{}} />
}
