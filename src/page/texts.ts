export const texts = {
  exitHint: 'Pressione novamente para sair',
  exitDialogTitle: 'Sair',
  exitDialogMessage: 'Deseja realmente fechar o aplicativo?',
  exitDialogCancel: 'Cancelar',
  exitDialogConfirm: 'Sair',
  downloading: 'Baixando o arquivo…',
  downloadNeedsStorage: 'Permita o acesso ao armazenamento para baixar o arquivo.',
  fileTooLargeTitle: 'Arquivo grande demais',
  fileTooLargeMessage: 'O aplicativo baixa arquivos de até 10 MB. Abra o site no navegador para baixar este.',
  defaultFileName: 'arquivo',
  shareChooserTitle: 'Compartilhar',
} as const;
