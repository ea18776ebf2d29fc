import { makeObservable, observable, runInAction } from 'mobx'

/** The text of one input field, held by a controller; views that read it rebuild when it changes. */
export class TextInputHolder {
  text = ''

  constructor(text = '') {
    this.text = text
    makeObservable(this, { text: observable })
  }

  setText(text: string): void {
    runInAction(() => {
      this.text = text
    })
  }

  clear(): void {
    this.setText('')
  }
}
