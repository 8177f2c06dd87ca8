import { MyTextField, type TextController } from '../../widgets/componet/textinput'

export const FISH_SEARCH_HINT = '鱼品关键字搜索'

/**
 * The title of the publishing form's species picker: the keyword box. Its text is the form's, so
 * a keyword stays from one opening to the next; the keyboard's search key runs the search.
 */
export function FishSearchBox({
  controller,
  onSubmitted,
}: {
  controller: TextController
  onSubmitted: (text: string) => void
}) {
  return (
    <div className="supply-publish__search">
      <MyTextField
        controller={controller}
        hintText={FISH_SEARCH_HINT}
        textInputAction="search"
        onSubmitted={onSubmitted}
        testId="supply.publish.fish.search"
      />
    </div>
  )
}
