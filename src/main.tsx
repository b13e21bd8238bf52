document.title = 'Morvale';
