// On Android a modal is a window of its own; what lies under it is hidden from TalkBack by the
// views that read the layers (`ModalBackground` and each layer's own frame), so nothing is done here.
export function installModalBackgroundHiding(): void {}
