import { StandInPage } from '../../widgets/stand_in_page'

/** The fuel product hall (its entry page until the fuel pages are built). */
export function OilHallMainPage() {
  return <StandInPage testId="oil.hall.page" title="油品大厅" args={{}} />
}
